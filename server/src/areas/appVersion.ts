// The app's version record per package name and the package files it offers,
// each with its SHA-256 digest. Tests set the offered version and can make the
// record carry a wrong digest.
import { createHash } from 'node:crypto'
import { HttpError, fail, ok, type Area, type Ctx, type Db } from '../core/types.ts'

const schema = `
CREATE TABLE IF NOT EXISTS app_versions (
  package_name TEXT PRIMARY KEY,
  version_name TEXT NOT NULL,
  version_type INTEGER NOT NULL,
  update_flag TEXT NOT NULL DEFAULT '0',
  version_desc TEXT NOT NULL DEFAULT '',
  download_url TEXT,
  wrong_digest INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS app_version_log (
  id INTEGER PRIMARY KEY,
  kind TEXT NOT NULL,
  package_name TEXT NOT NULL DEFAULT '',
  my_users TEXT NOT NULL DEFAULT '',
  file TEXT NOT NULL DEFAULT '',
  at INTEGER NOT NULL
);
`

export const PACKAGE_NAME = 'com.torvane.kuv'
/** The version the app is built as: nothing is offered until a test sets a newer one. */
export const RELEASED_VERSION = '1.6.16'

interface VersionRow {
  package_name: string
  version_name: string
  version_type: number
  /** JSON of the flag, so that 0, "0" and "" stay apart. */
  update_flag: string
  version_desc: string
  download_url: string | null
  wrong_digest: number
}

const FILE_NAME = /^kuv-(\d+(?:\.\d+){0,3})\.(wgt|apk)$/

export const packageFileName = (version: string, type: number) => `kuv-${version}.${type === 0 ? 'apk' : 'wgt'}`

/** The package's bytes: the same for a version at every request, so its digest is stable. */
export function packageBytes(file: string): Buffer {
  return Buffer.from(`KUV update package ${file}\n`.repeat(4096))
}

export const sha256 = (b: Buffer | string) => createHash('sha256').update(b).digest('hex')

function seed(db: Db): void {
  db.prepare('INSERT INTO app_versions (package_name, version_name, version_type, update_flag, version_desc) VALUES (?, ?, 1, ?, ?)').run(
    PACKAGE_NAME,
    RELEASED_VERSION,
    JSON.stringify(0),
    '',
  )
}

function log(db: Db, kind: 'check' | 'download', fields: { packageName?: string; myUsers?: string; file?: string }): void {
  db.prepare('INSERT INTO app_version_log (kind, package_name, my_users, file, at) VALUES (?, ?, ?, ?, ?)').run(
    kind,
    fields.packageName ?? '',
    fields.myUsers ?? '',
    fields.file ?? '',
    Date.now(),
  )
}

function getUpdate({ db, body, req }: Ctx) {
  const packageName = String(body.packageName ?? '')
  log(db, 'check', { packageName, myUsers: String(body.myUsers ?? '') })
  const row = db.prepare('SELECT * FROM app_versions WHERE package_name = ?').get(packageName) as VersionRow | undefined
  if (!row) return fail('没有该应用的版本信息')
  const file = packageFileName(row.version_name, row.version_type)
  return ok({
    updateFlag: JSON.parse(row.update_flag),
    versionType: row.version_type,
    versionName: row.version_name,
    versionDesc: row.version_desc,
    downloadUrl: row.download_url ?? `${req.protocol}://${req.headers.host}/kuv/kuvAppVersion/package/${file}`,
    packageSha256: row.wrong_digest ? sha256(`not ${file}`) : sha256(packageBytes(file)),
  })
}

function packageFile({ db, params, reply }: Ctx) {
  const file = params.file ?? ''
  if (!FILE_NAME.test(file)) throw new HttpError(404, { code: 0, msg: '文件不存在' })
  log(db, 'download', { file })
  reply.header('content-type', 'application/octet-stream')
  return packageBytes(file)
}

/** Sets the offered version; fields left out keep their value. */
function setVersion({ db, body }: Ctx) {
  const packageName = String(body.packageName ?? PACKAGE_NAME)
  const row = (db.prepare('SELECT * FROM app_versions WHERE package_name = ?').get(packageName) as VersionRow | undefined) ?? {
    package_name: packageName,
    version_name: RELEASED_VERSION,
    version_type: 1,
    update_flag: JSON.stringify(0),
    version_desc: '',
    download_url: null,
    wrong_digest: 0,
  }
  const next: VersionRow = {
    ...row,
    ...(body.versionName !== undefined && { version_name: String(body.versionName) }),
    ...(body.versionType !== undefined && { version_type: Number(body.versionType) }),
    ...(body.updateFlag !== undefined && { update_flag: JSON.stringify(body.updateFlag) }),
    ...(body.versionDesc !== undefined && { version_desc: String(body.versionDesc) }),
    ...(body.downloadUrl !== undefined && { download_url: body.downloadUrl === null ? null : String(body.downloadUrl) }),
    ...(body.wrongDigest !== undefined && { wrong_digest: body.wrongDigest ? 1 : 0 }),
  }
  db.prepare(
    `INSERT INTO app_versions (package_name, version_name, version_type, update_flag, version_desc, download_url, wrong_digest)
     VALUES (@package_name, @version_name, @version_type, @update_flag, @version_desc, @download_url, @wrong_digest)
     ON CONFLICT (package_name) DO UPDATE SET version_name = @version_name, version_type = @version_type, update_flag = @update_flag,
       version_desc = @version_desc, download_url = @download_url, wrong_digest = @wrong_digest`,
  ).run(next)
  return { ok: true }
}

function readLog({ db }: Ctx) {
  const rows = db.prepare('SELECT kind, package_name, my_users, file FROM app_version_log ORDER BY id').all() as { kind: string; package_name: string; my_users: string; file: string }[]
  return {
    checks: rows.filter((r) => r.kind === 'check').map((r) => ({ packageName: r.package_name, myUsers: r.my_users })),
    downloads: rows.filter((r) => r.kind === 'download').map((r) => r.file),
  }
}

export const area: Area = {
  name: 'appVersion',
  access: 'signedIn',
  schema,
  seed,
  routes: [
    // The check runs also before sign-in.
    { op: 'getAppVesion', method: 'POST', path: '/kuv/kuvAppVersion/getUpdate', reply: 'code', auth: false, handler: getUpdate },
    { op: 'appPackage', method: 'GET', path: '/kuv/kuvAppVersion/package/:file', reply: 'file', auth: false, handler: packageFile },
  ],
  testRoutes: [
    { op: 'setAppVersion', method: 'POST', path: '/__test/appVersion', reply: 'raw', auth: false, handler: setVersion },
    { op: 'appVersionLog', method: 'POST', path: '/__test/appVersion/log', reply: 'raw', auth: false, handler: readLog },
  ],
}
