export interface Ports {
  offset: number
  control: number
  hosts: [number, number, number]
  services: Record<'ipEcho' | 'mapService' | 'baidu' | 'google' | 'campaign' | 'report' | 'serviceOrder', number>
  preview: number
  dev: number
}
export function ports(offset?: number): Ports
