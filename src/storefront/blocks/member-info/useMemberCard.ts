/**
 * What both looks of the member card share: the member's data and login
 * state, the element switches, the real-name badge, the asset entries, the
 * taps, and the profile pop-up with its avatar crop, upload and save.
 */
import { computed, onMounted, reactive, ref, type CSSProperties } from 'vue'
import { kit } from '@/kit'
import { apiUrl } from '@/template/api'
import { loginModel, request, RequestError, toast } from '@/template/http'
import { useGlobals } from '@/template/globals'
import { storedConfig, useMallStore, STORAGE_KEYS } from '@/template/state/mall'
import { useAvatarCrop } from '@/template/cropper/useAvatarCrop'
import { openLink } from '@/storefront/links'
import type { DecorationItem } from '@/storefront/decoration/model'
import {
  assetEntries,
  assetLayout,
  forcesProfile,
  permissionFlags,
  prefill,
  profileProblem,
  realAuthBadge,
  realAuthState,
  showsRealAuth,
  swiperCols,
  type AssetEntry,
  type ProfileForm,
} from './memberCard'

/** The crop the card asks of the cropper. */
export const AVATAR_CROP = { destWidth: 300, rectWidth: 200, fileType: 'jpg' } as const
/** Removed before a guest is sent to sign in from the card. */
export const IS_TO_LOGIN_KEY = 'isToLogin'
export const SETTINGS_ROUTE = '/plugins/pages/settings/setting'
export const HOME_PAGE_ROUTE = '/plugins/public/pers-home-page/index'
/** Delay between a saved profile and the card's reload request. */
export const SAVED_RELOAD_MS = 1000

export interface MemberCardProps {
  activeItem?: DecorationItem
  levelUrl?: string
  headUrl?: string
  RealAuthSettingInfo?: Record<string, unknown> | string
}

export const memberCardDefaults = {
  activeItem: () => ({}),
  levelUrl: '',
  headUrl: '',
  RealAuthSettingInfo: () => ({}),
}

type Emit = (event: 'MemberReload') => void

export function useMemberCard(props: Readonly<MemberCardProps>, emit: Emit) {
  const store = useMallStore()
  const { isInstallAddons, static_img_url, default_avatar, textColors, numSystemVal } = useGlobals()

  const style = computed(() => (props.activeItem?.computedStyle ?? {}) as Record<string, any>)
  const data = computed(() => (props.activeItem?.data ?? {}) as Record<string, any>)
  const userInfo = computed(() => store.userMsg)
  /** logged in: a sign-in token and a member id */
  const token = computed(() => !!store.accessToken && Number(userInfo.value?.user_id ?? 0) !== 0)
  const permission = computed(() => permissionFlags(style.value.contentList1))
  const realAuth = computed(() => realAuthState(props.RealAuthSettingInfo))
  const showRealAuth = computed(() => showsRealAuth(isInstallAddons('RealAuth'), realAuth.value))
  const authBadge = computed(() => realAuthBadge(realAuth.value))
  const capital = computed<AssetEntry[]>(() => assetEntries(userInfo.value))
  const currencyLayout = computed(() => assetLayout(data.value.currencyStyle))
  const cols = computed(() => swiperCols(capital.value.length))
  const assetColor = computed(() => colour(style.value.assetColor, '#fff'))
  const avatar = computed(() => text(userInfo.value?.avatar_url) || default_avatar.value)

  const staticImg = (path: string) => `${static_img_url.value}${path}`
  const colour = (v: unknown, fallback: string) => (typeof v === 'string' && v ? v : fallback)

  /** Colour, corners, shadow and picture of the card area (the whole card or the asset panel). */
  const areaStyle = computed<CSSProperties>(() => {
    const s = style.value
    const out: CSSProperties = {}
    if (typeof s.tabSelectColor === 'string' && s.tabSelectColor) out.backgroundColor = s.tabSelectColor
    const top = Number(s.compRadiusTop)
    const bottom = Number(s.compRadiusBot)
    if (Number.isFinite(top) && s.compRadiusTop !== undefined && s.compRadiusTop !== '') {
      out.borderTopLeftRadius = out.borderTopRightRadius = `${top}px`
    }
    if (Number.isFinite(bottom) && s.compRadiusBot !== undefined && s.compRadiusBot !== '') {
      out.borderBottomLeftRadius = out.borderBottomRightRadius = `${bottom}px`
    }
    if (typeof s.cardShadowColor === 'string' && s.cardShadowColor) {
      out.boxShadow = `0 0 25px ${s.cardShadowColor}`
    }
    if (Number(s.cardBgType) === 2 && typeof s.tabSelectImg === 'string' && s.tabSelectImg) {
      out.backgroundImage = `url("${s.tabSelectImg.replace(/["\\\n\r]/g, encodeURIComponent)}")`
      out.backgroundSize = 'cover'
      out.backgroundPosition = 'center'
    }
    return out
  })

  function toLogin() {
    kit.removeStorageSync(IS_TO_LOGIN_KEY)
    loginModel('login')
  }

  /** A guest signs in instead; a member opens the route (routes from server data only when registered). */
  function navTo(route: string) {
    if (!token.value) {
      toLogin()
      return
    }
    void openLink(route)
  }

  async function copyValue(value: unknown) {
    const copied = text(value)
    if (!copied) return
    try {
      await kit.setClipboardData({ data: copied })
    } catch {
      toast('复制失败')
      return
    }
    toast('复制成功')
  }

  /** The number of a grid cell: "*" while hidden, else two decimals. */
  function gridValue(entry: AssetEntry): string {
    return entry.value === '*' ? '*' : numSystemVal(entry.value, 2, 'en')
  }

  // ---- the profile pop-up --------------------------------------------------
  const HeadImgPopupShow = ref(false)
  const WeiXinInfo = reactive<ProfileForm>({ avatar_url: '', nickname: '' })
  const closeable = ref(false)
  const maskClose = ref(false)
  const saving = ref(false)
  /** the form as drawn and sent: empty fields take the member record's values */
  const profileForm = computed(() => prefill(WeiXinInfo, userInfo.value))
  function OnNickName(value: unknown) {
    WeiXinInfo.nickname = text(value).trim()
  }

  const { chooseAvatar, onCropped } = useAvatarCrop({
    crop: AVATAR_CROP,
    accepts: () => HeadImgPopupShow.value,
    uploaded: (url) => (WeiXinInfo.avatar_url = url),
  })

  async function SubmitHead() {
    if (saving.value) return
    const form = { ...profileForm.value }
    const problem = profileProblem(form)
    if (problem) {
      toast(problem)
      return
    }
    saving.value = true
    try {
      const res = await request({
        url: apiUrl('user.updateInfo'),
        method: 'POST',
        data: form,
        showLoading: true,
      })
      toast(res.msg)
      if (res.code !== 0) return
      setTimeout(() => {
        HeadImgPopupShow.value = false
        emit('MemberReload')
      }, SAVED_RELOAD_MS)
    } catch (e) {
      toast(e instanceof RequestError ? e.msg : '保存失败')
    } finally {
      saving.value = false
    }
  }

  onMounted(() => {
    const raw = kit.getStorageSync(STORAGE_KEYS.config)
    const config = raw ? storedConfig() : null
    if (forcesProfile(config, store.token, store.userMsg)) HeadImgPopupShow.value = true
  })

  return {
    style,
    data,
    userInfo,
    token,
    permission,
    showRealAuth,
    authBadge,
    capital,
    currencyLayout,
    cols,
    assetColor,
    avatar,
    areaStyle,
    staticImg,
    colour,
    textColors,
    default_avatar,
    navTo,
    toLogin,
    copyValue,
    gridValue,
    HeadImgPopupShow,
    WeiXinInfo,
    profileForm,
    closeable,
    maskClose,
    OnNickName,
    chooseAvatar,
    onCropped,
    SubmitHead,
  }
}

function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
}
