// Users, service tokens and the WeChat imitation's devices, login codes and sessions.
import type Database from 'better-sqlite3'
import { digest, newSecret } from './secrets'

export const LOGIN_CODE_LIFETIME_MS = 5 * 60 * 1000
/** How long after `wxAuth` an open id may log in or register. */
export const WX_SESSION_LIFETIME_MS = 2 * 3600 * 1000
/**
 * The imitation's devices kept, the newest: anyone may name a new device id, so beyond this the
 * oldest are forgotten. A forgotten device's next login links it to a new open id and so a new
 * account, as its first visit did: acceptable for a stand-in of WeChat on developers' and
 * testers' machines, where no one keeps thousands of devices; the account left behind stays, one
 * of those the sign-up rate already bounds.
 */
export const WX_DEVICES_KEPT = 10_000
/**
 * The live tokens a user keeps, the newest: a person's phones and browsers with room for signing
 * in again on them, while a script that signs in over and over adds no more than this.
 */
export const TOKENS_KEPT = 50

export interface Profile {
  userType: string
  country: string
  province: string
  city: string
  avatar: string
  nickName: string
  gender: string
}

export interface UserRow {
  id: number
  avatar: string
  nick_name: string
}

export function accountStore(db: Database.Database, now: () => number, tokenLifetimeMs: number) {
  const s = {
    deviceOpenId: db.prepare<[string], { open_id: string }>(
      'SELECT open_id FROM wx_device WHERE device_id = ?',
    ),
    addDevice: db.prepare('INSERT INTO wx_device (device_id, open_id) VALUES (?, ?)'),
    // Each device takes the next row id, so the newest WX_DEVICES_KEPT lie within that many of
    // the last; a gap (a VACUUM may close one, never open one) only keeps fewer.
    forgetDevicesBefore: db.prepare<[bigint | number]>(
      `DELETE FROM wx_device WHERE rowid <= ? - ${WX_DEVICES_KEPT}`,
    ),
    purgeCodes: db.prepare('DELETE FROM wx_code WHERE expires_at <= ?'),
    addCode: db.prepare('INSERT INTO wx_code (hash, open_id, expires_at) VALUES (?, ?, ?)'),
    takeCode: db.prepare<[string], { open_id: string; expires_at: number }>(
      'DELETE FROM wx_code WHERE hash = ? RETURNING open_id, expires_at',
    ),
    peekCode: db.prepare<[string], { open_id: string; expires_at: number }>(
      'SELECT open_id, expires_at FROM wx_code WHERE hash = ?',
    ),
    putSession: db.prepare(`
      INSERT INTO wx_session (open_id, session_key_hash, binding_hash, expires_at)
      VALUES (?, ?, ?, ?)
      ON CONFLICT (open_id) DO UPDATE SET session_key_hash = excluded.session_key_hash,
        binding_hash = excluded.binding_hash, expires_at = excluded.expires_at`),
    purgeSessions: db.prepare('DELETE FROM wx_session WHERE expires_at <= ?'),
    session: db.prepare<[string, string, number], { open_id: string }>(
      'SELECT open_id FROM wx_session WHERE open_id = ? AND binding_hash = ? AND expires_at > ?',
    ),
    userByOpenId: db.prepare<[string], { id: number }>('SELECT id FROM app_user WHERE open_id = ?'),
    addUser: db.prepare(`
      INSERT INTO app_user (open_id, user_type, country, province, city, avatar, nick_name, gender,
        created_at)
      VALUES (@openId, @userType, @country, @province, @city, @avatar, @nickName, @gender, @now)`),
    updateUser: db.prepare(`
      UPDATE app_user SET user_type = @userType, country = @country, province = @province,
        city = @city, avatar = @avatar, nick_name = @nickName, gender = @gender
      WHERE id = @id`),
    user: db.prepare<[number], UserRow>('SELECT id, avatar, nick_name FROM app_user WHERE id = ?'),
    purgeTokens: db.prepare('DELETE FROM token WHERE expires_at <= ?'),
    addToken: db.prepare('INSERT INTO token (hash, user_id, expires_at) VALUES (?, ?, ?)'),
    // A walk of the user's own tokens by token_owner.
    pruneTokensOf: db.prepare<{ user: number }>(`
      DELETE FROM token WHERE user_id = @user AND rowid NOT IN (SELECT rowid FROM token
        WHERE user_id = @user ORDER BY expires_at DESC, rowid DESC LIMIT ${TOKENS_KEPT})`),
    tokenUser: db.prepare<[string, number], { user_id: number }>(
      'SELECT user_id FROM token WHERE hash = ? AND expires_at > ?',
    ),
  }

  const addToken = db.transaction((hash: string, user: number): void => {
    s.purgeTokens.run(now())
    s.addToken.run(hash, user, now() + tokenLifetimeMs)
    s.pruneTokensOf.run({ user })
  })

  const addDevice = db.transaction((deviceId: string, openId: string): void => {
    s.forgetDevicesBefore.run(s.addDevice.run(deviceId, openId).lastInsertRowid)
  })

  return {
    /** The imitation gives each device one open id for as long as it keeps the device. */
    openIdOfDevice(deviceId: string): string {
      const known = s.deviceOpenId.get(deviceId)
      if (known) return known.open_id
      const openId = `o${newSecret(20)}`
      addDevice(deviceId, openId)
      return openId
    },

    issueLoginCode(openId: string): string {
      const code = newSecret(24)
      s.purgeCodes.run(now())
      s.addCode.run(digest(code), openId, now() + LOGIN_CODE_LIFETIME_MS)
      return code
    },

    /** Spends a login code: whatever the outcome it cannot be used again. */
    redeemLoginCode(code: string): string | null {
      const row = s.takeCode.get(digest(code))
      return row && row.expires_at > now() ? row.open_id : null
    },

    /** The open id a live login code was issued for, without spending it. */
    openIdOfCode(code: string): string | null {
      const row = s.peekCode.get(digest(code))
      return row && row.expires_at > now() ? row.open_id : null
    },

    /**
     * Opens the open id's session for the client that authorized: the binding is that client's
     * own secret (it travels in a cookie), and only it can use the session. A later
     * authorization of the same open id replaces the session and its binding.
     */
    openSession(openId: string): { sessionKey: string; binding: string } {
      const sessionKey = newSecret(16)
      const binding = newSecret()
      // Lapsed ones go: every open id ever authorized would otherwise keep its row for good.
      s.purgeSessions.run(now())
      s.putSession.run(openId, digest(sessionKey), digest(binding), now() + WX_SESSION_LIFETIME_MS)
      return { sessionKey, binding }
    },

    /** True while the open id's session is open for the client that holds the binding. */
    hasSession(openId: string, binding: string): boolean {
      if (binding === '') return false
      return s.session.get(openId, digest(binding), now()) !== undefined
    },

    userIdOf(openId: string): number | null {
      return s.userByOpenId.get(openId)?.id ?? null
    },

    /** Creates the user, or refreshes the profile of the one that exists. */
    saveUser(openId: string, profile: Profile): number {
      const existing = s.userByOpenId.get(openId)
      if (existing) {
        s.updateUser.run({ ...profile, id: existing.id })
        return existing.id
      }
      return Number(s.addUser.run({ ...profile, openId, now: now() }).lastInsertRowid)
    },

    user(userId: number): UserRow | undefined {
      return s.user.get(userId)
    },

    issueToken(userId: number): string {
      const token = newSecret()
      addToken(digest(token), userId)
      return token
    },

    userOfToken(token: string): number | null {
      if (token === '') return null
      return s.tokenUser.get(digest(token), now())?.user_id ?? null
    },
  }
}

export type AccountStore = ReturnType<typeof accountStore>
