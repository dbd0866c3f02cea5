// The codes of a sales return, fed by the shared intake: each code waits for
// the look-up of its material and is then filed under that material with the
// model the answer names, whatever the answer's code; the groups hold the
// codes alone. Only an empty code is refused; a typed code is taken as typed,
// and the codes of a camera list are looked up side by side.
import { reactive, ref } from 'vue'
import { msgKey, t } from '@/common/i18n'
import { materialNumber, shownText } from '@/common/helpers'
import { createScanIntake, type IntakeRules, type ScanUi } from '@/components/scan-pipeline'

/** One material of the return: its model and the codes in the order they were filed. */
export interface ReturnGroup {
  matnr: string
  model: string
  codeList: string[]
}

export const RETURN_INTAKE_RULES: IntakeRules = {
  singleRefusal: (code) => (code === '' ? msgKey('请输入正确的条码') : null),
  cameraRefusal: (code) => (code === '' ? msgKey('请输入正确的条码') : null),
  trimTyped: false,
}

export interface ReturnScanDeps {
  /** The look-up of a material; its `msg` is the model. */
  lookUp(matnr: string): Promise<{ msg?: unknown } | null | undefined>
  ui: Pick<ScanUi, 'toast' | 'actionSheet' | 'confirm' | 'failed'>
}

export type ReturnScan = ReturnType<typeof createReturnScan>

export function createReturnScan(deps: ReturnScanDeps) {
  const { ui } = deps
  const curList = reactive<ReturnGroup[]>([])
  const groupOf = (matnr: string) => curList.find((g) => g.matnr === matnr)

  /** Files a code under its material; the code already listed there changes nothing. */
  async function file(code: string): Promise<void> {
    if (!code.includes('-')) ui.toast(t('条码有误'))
    const matnr = materialNumber(code)
    const reply = await deps.lookUp(matnr)
    // The duplicate test is made on the answer, so that of two look-ups of one code the second is refused.
    const group = groupOf(matnr)
    if (group?.codeList.includes(code)) ui.toast(t('条码已经扫描过了'))
    else if (group) group.codeList.push(code)
    else curList.push({ matnr, model: shownText(reply?.msg), codeList: [code] })
  }

  const intake = createScanIntake(RETURN_INTAKE_RULES, { take: file, toast: (text) => ui.toast(text), failed: ui.failed })

  /** The code being edited, with its group; the dialog is shown while it is set. */
  const editing = ref<{ matnr: string; code: string } | null>(null)

  /** A tap on a listed code: "编辑" or "删除". */
  async function codeActions(matnr: string, index: number): Promise<void> {
    const code = groupOf(matnr)?.codeList[index]
    if (code === undefined) return
    const choice = await ui.actionSheet([t('编辑'), t('删除')])
    if (choice === 0) editing.value = { matnr, code }
    else if (choice === 1 && (await ui.confirm(`${t('确定删除')}${code}？`))) remove(matnr, code)
  }

  function remove(matnr: string, code: string): void {
    const group = groupOf(matnr)
    const at = group ? group.codeList.indexOf(code) : -1
    if (at < 0) return
    if (group!.codeList.length === 1) curList.splice(curList.indexOf(group!), 1)
    else group!.codeList.splice(at, 1)
  }

  /** The edit puts the text in place exactly as typed: no check, no look-up, no move to another material. */
  function confirmEdit(text: string): void {
    const e = editing.value
    editing.value = null
    const list = e && groupOf(e.matnr)?.codeList
    // Found again by its text: the list may have changed while the dialog was open.
    const at = list ? list.indexOf(e.code) : -1
    if (at >= 0) list![at] = text
  }

  /** Every code, group after group, joined by "@". */
  const barcodesText = (): string => curList.flatMap((g) => g.codeList).join('@')

  return { ...intake, curList, editing, codeActions, confirmEdit, closeEdit: () => (editing.value = null), barcodesText }
}
