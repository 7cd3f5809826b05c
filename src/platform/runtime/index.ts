// Our stand-in for the phone's app runtime.
export {
  navigateTo,
  redirectTo,
  reLaunch,
  reLaunchBeneath,
  switchTab,
  navigateBack,
  getCurrentPages,
  isPageFilesError,
  SLOW_MOVE_MS,
  type MoveOptions,
} from './stack'
export { openOutside } from './outside'
export {
  onLoad,
  onShow,
  onHide,
  onUnload,
  onPullDownRefresh,
  onReachBottom,
  onBackPress,
  onPageScroll,
  usePage,
  usePageDrawn,
  usePageOnTop,
  stopPullDownRefresh,
  setNavigationBarTitle,
  pageScrollTo,
  showTabBar,
  hideTabBar,
} from './lifecycle'
export { startRuntime, exitApp, getLaunchArgs, afterFirstScreen, isAppShown } from './app'
export { holdPages, afterEntryLeft } from './registry'
export { preloadPages } from './preload'
export { whenBrowserIdle } from './frame'
export type { AppObject, LaunchOptions, StartOptions } from './app'
export type { BackPressEvent, PageInfo, PageScrollEvent } from './context'
