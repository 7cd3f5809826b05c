// The wallet home's card and row icons, drawn in the page: each picture file would be parsed
// into a document of its own, and painted apart, in the first frame. Parsed once, copied on each
// opening.

const ICONS: Record<string, string> = {
  'wallet-balance-w':
    '<rect x="10" y="18" width="44" height="30" rx="5" fill="none" stroke="#fff" stroke-width="4" />' +
    '<path d="M40 30h14v8H40a4 4 0 0 1 0-8z" fill="#fff" />' +
    '<path d="M16 18l22-8 4 8" fill="none" stroke="#fff" stroke-width="4" stroke-linejoin="round" />',
  'wallet-freeze-w':
    '<rect x="14" y="28" width="36" height="26" rx="5" fill="none" stroke="#fff" stroke-width="4" />' +
    '<path d="M22 28v-7a10 10 0 0 1 20 0v7" fill="none" stroke="#fff" stroke-width="4" />' +
    '<circle cx="32" cy="40" r="4" fill="#fff" />',
  'wallet-bond-w':
    '<path d="M32 8l20 8v14c0 13-9 22-20 26C21 52 12 43 12 30V16z" fill="none" stroke="#fff" stroke-width="4" stroke-linejoin="round" />' +
    '<path d="M24 32l6 6 11-12" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round" stroke-linejoin="round" />',
  'wallet-balance':
    '<circle cx="32" cy="32" r="30" fill="#E3F7F2" />' +
    '<rect x="16" y="22" width="32" height="22" rx="4" fill="#20CEAB" />' +
    '<rect x="36" y="30" width="12" height="6" rx="3" fill="#fff" />',
  'wallet-bond':
    '<circle cx="32" cy="32" r="30" fill="#FFF1E0" />' +
    '<path d="M32 14l14 6v10c0 9-6 15-14 18-8-3-14-9-14-18V20z" fill="#FF9A2E" />' +
    '<path d="M26 31l4 4 8-8" fill="none" stroke="#fff" stroke-width="3" stroke-linecap="round" stroke-linejoin="round" />',
  'wallet-bill':
    '<circle cx="32" cy="32" r="30" fill="#E8F0FF" />' +
    '<path d="M20 14h24v36l-4-3-4 3-4-3-4 3-4-3-4 3z" fill="#3E7BFA" />' +
    '<path d="M26 24h12M26 31h12M26 38h8" stroke="#fff" stroke-width="3" stroke-linecap="round" />',
  'wallet-bank':
    '<circle cx="32" cy="32" r="30" fill="#F3ECFF" />' +
    '<rect x="14" y="20" width="36" height="24" rx="4" fill="#8C5CF5" />' +
    '<rect x="14" y="26" width="36" height="5" fill="#5B35C0" />' +
    '<rect x="19" y="36" width="10" height="3" rx="1.5" fill="#fff" />',
  'wallet-pwd':
    '<circle cx="32" cy="32" r="30" fill="#FFE9EC" />' +
    '<rect x="18" y="28" width="28" height="20" rx="4" fill="#F5576C" />' +
    '<path d="M24 28v-5a8 8 0 0 1 16 0v5" fill="none" stroke="#F5576C" stroke-width="4" />' +
    '<circle cx="32" cy="38" r="3" fill="#fff" />',
}

/** An icon's drawing by its picture name (".png" or not); nothing for a name not drawn. */
export function walletIcon(name: string): string {
  return ICONS[name.replace(/\.png$/, '')] ?? ''
}
