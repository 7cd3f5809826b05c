// The pages name icons of an older icon set; map them to the nearest icon of the
// control kit. Names the kit already knows pass through unchanged.
const ALIASES: Readonly<Record<string, string>> = {
  'server-fill': 'service',
  'server-man': 'service-o',
  'arrow-right': 'arrow',
  'edit-pen-fill': 'edit',
  'edit-pen': 'edit',
  level: 'medal-o',
  tags: 'label-o',
  map: 'map-marked',
  'rmb-circle': 'gold-coin-o',
  'checkmark-circle-fill': 'checked',
  order: 'orders-o',
}

export function kitIcon(name: string): string {
  // "-fill" variants are the kit's solid icons, which carry the bare name
  return ALIASES[name] ?? name.replace(/-fill$/, '')
}
