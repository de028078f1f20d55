// Naming rules shared by every generated name.

export function upperFirst(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/** "ClientAttachSSO" -> "CLIENT_ATTACH_S_S_O", "SignInN3" -> "SIGN_IN_N3", "accountAliasUpdate" -> "ACCOUNT_ALIAS_UPDATE". */
export function constantCase(name: string): string {
  return name.replace(/(?<=.)([A-Z])/g, '_$1').toUpperCase();
}

/** "AttachAccountByQR" -> "attach-account-by-qr", "DeviceInfoInputV2" -> "device-info-input-v2". */
export function kebabCase(name: string): string {
  return name
    .replace(/([a-z0-9])([A-Z])/g, '$1-$2')
    .replace(/([A-Z]+)([A-Z][a-z])/g, '$1-$2')
    .toLowerCase();
}

function isUpperSnake(text: string): boolean {
  return /^[A-Z][A-Z0-9_]*$/.test(text);
}

function lowerCamelOfSnake(text: string): string {
  const [first, ...rest] = text.toLowerCase().split('_').filter((part) => part !== '');
  return first + rest.map(upperFirst).join('');
}

/** A JSON key's field name: "DEPARTMET_EMAIL" -> "departmetEmail"; every other key stays as written. */
export function fieldNameOf(key: string): string {
  return isUpperSnake(key) ? lowerCamelOfSnake(key) : key;
}

/** An enum member's name from its wire text: "MTS" -> "mts", "FlashCall" -> "flashCall", "UNKNOWN_VALUE" -> "unknownValue". */
export function enumMemberNameOf(wireText: string): string {
  if (isUpperSnake(wireText)) return lowerCamelOfSnake(wireText);
  return wireText.charAt(0).toLowerCase() + wireText.slice(1);
}
