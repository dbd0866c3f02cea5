// Every port the app and the stand-in use, moved by KUV_PORT_OFFSET so that
// several checkouts can run their tests side by side.
export function ports(offset = Number(process.env.KUV_PORT_OFFSET ?? 0) || 0) {
  const o = offset
  return {
    offset: o,
    control: 7100 + o,
    hosts: [7101 + o, 7102 + o, 7103 + o],
    services: {
      ipEcho: 7110 + o,
      mapService: 7111 + o,
      baidu: 7112 + o,
      google: 7113 + o,
      campaign: 7114 + o,
      report: 7115 + o,
      serviceOrder: 7116 + o,
    },
    preview: 4173 + o,
    dev: 5173 + o,
  }
}
