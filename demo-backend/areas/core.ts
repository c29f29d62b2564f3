/**
 * Core mall endpoints: the mall configuration and the member session.
 */
import { API_PATHS } from '../../src/template/api-table.ts'
import { findUser, issueToken, publicUser } from '../state.ts'
import { bodyFields, fail, needLogin, ok, type Area, type BackendRequest } from '../types.ts'

const DEFAULT_ORIGIN = 'http://127.0.0.1:8080'

/** The address the client reached us at, from its Host header. */
function requestOrigin(req: BackendRequest): string {
  const host = req.headers.host
  return host && /^[\w.-]+(:\d+)?$/.test(host) ? `http://${host}` : DEFAULT_ORIGIN
}

export const coreArea: Area = {
  name: 'core',
  routes: {
    [API_PATHS.default.config]: ({ req, state }) => {
      const config = structuredClone(state.mallConfig)
      config.domain = { ...config.domain, h5_url: `${requestOrigin(req)}/` }
      return ok(config)
    },

    [API_PATHS.passport.login]: ({ req, state }) => {
      const { mobile, password } = bodyFields(req)
      const user = state.users.find((u) => u.mobile === String(mobile ?? ''))
      if (!user || typeof password !== 'string' || user.password !== password) {
        return fail('账号或密码错误')
      }
      return ok({ token: issueToken(state, user.id), user_info: publicUser(user) }, '登录成功')
    },

    [API_PATHS.passport.logout]: ({ req, state }) => {
      const token = req.headers['x-access-token']
      if (token) state.tokens.delete(token)
      return ok(null)
    },

    [API_PATHS.user.info]: ({ state, userId }) => {
      const user = findUser(state, userId)
      return user ? ok(publicUser(user)) : needLogin()
    },
  },
}
