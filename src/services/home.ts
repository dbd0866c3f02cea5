// Home tab, rankings and the app-update check.
import { apiResquestPost, type CodeReply } from '@/utils/http'

export const getAppVesion = (packageName: string, data: Record<string, unknown>) =>
  apiResquestPost<CodeReply>({ url: '/kuv/kuvAppVersion/getUpdate', method: 'POST', query: { packageName, ...data } })
