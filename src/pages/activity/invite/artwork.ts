// The invitation page's artwork, drawn in the page: each picture file would be a document of its
// own, parsed and painted apart in the first frame. Parsed once, copied on each opening.

export const HEADER =
  '<defs><linearGradient id="invite-header-fill" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ff9a5a" /><stop offset="1" stop-color="#ff6a3d" /></linearGradient></defs>' +
  '<rect width="750" height="420" fill="url(#invite-header-fill)" />' +
  '<circle cx="120" cy="80" r="140" fill="#ffffff" opacity="0.08" />' +
  '<circle cx="660" cy="300" r="160" fill="#ffffff" opacity="0.06" />' +
  '<text x="375" y="150" font-size="76" text-anchor="middle" fill="#fff6d8" font-family="sans-serif" font-weight="bold">邀请师傅 领红包</text>' +
  '<text x="375" y="220" font-size="32" text-anchor="middle" fill="#ffffff" font-family="sans-serif">每邀请一位师傅入驻，得一个现金红包</text>' +
  '<rect x="300" y="250" width="150" height="80" rx="12" fill="#e8372c" />' +
  '<circle cx="375" cy="280" r="18" fill="#ffd36b" />'

/**
 * Three columns of 230 units fill the 690 width, so the centres fall at 115, 345 and 575. The
 * dashed links start and end 60 from a centre, 20 clear of each 40-unit circle: 175 to 285 and 405
 * to 515. Moving a step means moving its circle, both texts and the links together.
 */
export const STEPS =
  '<rect width="690" height="240" rx="20" fill="#fff6ec" />' +
  '<text x="345" y="50" font-size="30" text-anchor="middle" fill="#a0522d" font-family="sans-serif" font-weight="bold">活动流程</text>' +
  '<g font-family="sans-serif" font-size="22" text-anchor="middle" fill="#a0522d">' +
  '<circle cx="115" cy="120" r="40" fill="#ff8a3d" /><text x="115" y="128" fill="#fff" font-size="28" font-weight="bold">1</text><text x="115" y="200">分享邀请码</text>' +
  '<circle cx="345" cy="120" r="40" fill="#ff8a3d" /><text x="345" y="128" fill="#fff" font-size="28" font-weight="bold">2</text><text x="345" y="200">好友注册认证</text>' +
  '<circle cx="575" cy="120" r="40" fill="#ff8a3d" /><text x="575" y="128" fill="#fff" font-size="28" font-weight="bold">3</text><text x="575" y="200">领取现金红包</text>' +
  '</g>' +
  '<path d="M175 120h110M405 120h110" stroke="#ffb27a" stroke-width="4" stroke-dasharray="10 8" />'

/**
 * The radius of 44 is half the height of 88, which makes both shapes pills. The dark one lies 6
 * lower and must come first, since later shapes paint on top; its lower rim then shows as an edge.
 * The gradient id has to stay unique in the page, because inline drawings share one id space.
 */
export const SHARE =
  '<defs><linearGradient id="invite-share-fill" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ffe27a" /><stop offset="1" stop-color="#ffb63d" /></linearGradient></defs>' +
  '<rect x="4" y="6" width="492" height="88" rx="44" fill="#c9262a" />' +
  '<rect x="4" y="0" width="492" height="88" rx="44" fill="url(#invite-share-fill)" />' +
  '<text x="250" y="56" font-size="36" text-anchor="middle" fill="#c9262a" font-family="sans-serif" font-weight="bold" aria-hidden="true">立即邀请 分享海报</text>'

/**
 * The shoulders curve runs from x 112 to 188 and peaks at y 138, so it stays inside the 60-unit
 * disc and below the head, which ends at 122. `aria-hidden` on the group keeps both texts from
 * screen readers.
 */
export const GUESTS =
  '<rect width="690" height="240" rx="20" fill="#fff6ec" />' +
  '<circle cx="150" cy="120" r="60" fill="#ffb27a" />' +
  '<circle cx="150" cy="100" r="22" fill="#fff" />' +
  '<path d="M112 158q38-40 76 0" fill="#fff" />' +
  '<g aria-hidden="true">' +
  '<text x="250" y="110" font-size="36" fill="#a0522d" font-family="sans-serif" font-weight="bold">我邀请的师傅</text>' +
  '<text x="250" y="160" font-size="26" fill="#c47a4a" font-family="sans-serif">点击查看邀请记录 ›</text>' +
  '</g>'

/**
 * Horn and sound waves are all centred on y 18. The waves need `fill="none"`, or the open curves
 * would be filled black.
 */
export const HORN =
  '<path d="M4 14h6l12-7v22l-12-7H4z" fill="#ffe14d" />' +
  '<path d="M26 12q4 6 0 12M29 9q7 9 0 18" fill="none" stroke="#ffe14d" stroke-width="2.5" stroke-linecap="round" />'
