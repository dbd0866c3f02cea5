// The codes of a buy-back by scanning, fed by the shared intake: a code of at
// least 23 characters (taken as typed) with a "-" is looked up against the
// contract, and a machine of the contract not bought back yet is filed under
// its material with the rows its look-up answered. Each code keeps its own
// rows, so that a delete takes exactly them away and the rows sent are those
// of the codes listed.
import { computed, reactive } from 'vue'
import { msgKey, t } from '@/common/i18n'
import { materialNumber, shownText } from '@/common/helpers'
import { createScanIntake, type IntakeRules, type ScanUi } from '@/components/scan-pipeline'
import type { ContractMachine } from '@/services/contract'

export const MIN_CODE_LENGTH = 23

export const BUYBACK_INTAKE_RULES: IntakeRules = {
  singleRefusal: (code) => (code.length < MIN_CODE_LENGTH ? msgKey('请输入正确的条码') : null),
  cameraRefusal: (code) => (code.length < MIN_CODE_LENGTH ? msgKey('请输入正确的条码') : null),
  trimTyped: false,
}

export interface ScannedCode {
  code: string
  /** The contract rows the look-up of this code answered. */
  rows: ContractMachine[]
}

export interface BuybackGroup {
  matnr: string
  maktx: string
  entries: ScannedCode[]
}

export interface BuybackScanDeps {
  lookUp(barcode: string): Promise<{ codeList?: unknown } | null | undefined>
  ui: Pick<ScanUi, 'toast' | 'actionSheet' | 'confirm' | 'failed'>
}

const rowsOf = (reply: { codeList?: unknown } | null | undefined): ContractMachine[] =>
  Array.isArray(reply?.codeList) ? (reply.codeList as ContractMachine[]).filter((r) => r && typeof r === 'object') : []

export function createBuybackScan(deps: BuybackScanDeps) {
  const { ui } = deps
  const curList = reactive<BuybackGroup[]>([])
  const groupOf = (matnr: string) => curList.find((g) => g.matnr === matnr)

  async function file(code: string): Promise<void> {
    if (!code.includes('-')) return ui.toast(t('条码有误'))
    const matnr = materialNumber(code)
    const rows = rowsOf(await deps.lookUp(code))
    if (!rows.length) return ui.toast(t('请扫码回购条码'))
    // The duplicate test is made on the answer, so that of two look-ups of one code the second is refused.
    const group = groupOf(matnr)
    if (group?.entries.some((e) => e.code === code)) return ui.toast(t('条码已经扫描过了'))
    if (group) group.entries.push({ code, rows })
    else curList.push({ matnr, maktx: shownText(rows[0].maktx), entries: [{ code, rows }] })
  }

  const intake = createScanIntake(BUYBACK_INTAKE_RULES, { take: file, toast: (text) => ui.toast(text), failed: ui.failed })

  /** Removes the code at `index` of the group with its rows; the group goes with its last code. */
  function remove(matnr: string, index: number): void {
    const group = groupOf(matnr)
    if (!group || !group.entries[index]) return
    if (group.entries.length === 1) curList.splice(curList.indexOf(group), 1)
    else group.entries.splice(index, 1)
  }

  /** A tap on a listed code: "删除", then the question. */
  async function codeActions(matnr: string, index: number): Promise<void> {
    const entry = groupOf(matnr)?.entries[index]
    if (!entry) return
    if ((await ui.actionSheet([t('删除')])) !== 0) return
    if (await ui.confirm(`${t('确定删除')}${entry.code}？`)) remove(matnr, index)
  }

  /** The rows to send: every code's rows, group after group. */
  const supplementRows = (): ContractMachine[] => curList.flatMap((g) => g.entries.flatMap((e) => e.rows))
  const total = computed(() => curList.reduce((n, g) => n + g.entries.length, 0))

  return { ...intake, curList, codeActions, remove, supplementRows, total }
}
