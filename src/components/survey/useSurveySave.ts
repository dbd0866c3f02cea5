// Checking and sending a survey form: its own fields in order, then the
// machine tables; the first failure is a toast. A saved form shows the
// backend's `msg`, then after 2 s the update event and a step back. A refusal
// the road has not shown shows its `msg`; a request without an answer
// "保存失败!". Nothing entered is lost on any failure.
import { t } from '@/common/i18n'
import { AS_SENT_MS, useSend } from '@/app/send'
import { showToast } from '@/platform/shell'
import { statusAccepted, type StatusReply } from '@/services/wire'
import { PHONE_WRONG, firstFieldFailure, machineFields, type FieldCheck, type MachineTable } from './surveyMachineTable'

export const SAVED_BACK_MS = 2000

export interface SurveyChecks {
  fields: readonly FieldCheck[]
  phoneField: string
  /** The field messages are message keys (shown translated), else shown as they stand. */
  translate: boolean
}

export function useSurveySave(save: (record: Record<string, unknown>) => Promise<StatusReply>) {
  const { sending, send } = useSend({
    accept: statusAccepted,
    refusal: 'asSent',
    failure: '保存失败!',
    leave: (reply) => ({ text: String(reply.msg ?? ''), icon: 'none', duration: AS_SENT_MS, afterMs: SAVED_BACK_MS }),
  })

  const say = (title: string) => showToast({ title, icon: 'none', duration: AS_SENT_MS })

  async function submit(record: Record<string, unknown>, tables: readonly MachineTable[], checks: SurveyChecks): Promise<void> {
    if (sending.value) return
    const failed = firstFieldFailure(record, checks.fields, checks.phoneField)
    if (failed) return say(checks.translate || failed === PHONE_WRONG ? t(failed) : failed)
    const machines = machineFields(tables)
    if ('message' in machines) return say(machines.message)
    Object.assign(record, machines.fields)
    await send(() => save({ ...record }))
  }

  return { sending, submit }
}
