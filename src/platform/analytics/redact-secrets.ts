// Guard in front of every analytics report: values filed under a secret-looking name
// (token, password, code, PIN, secret, one-time code, card check code) never leave the app.
// A JSON payload keeps its exact text unless something in it had to be hidden.

export const REDACTED = '[redacted]';

const SECRET_WORDS = new Set(['token', 'password', 'passwd', 'pwd', 'pass', 'pin', 'code', 'secret', 'otp', 'cvv', 'cvc']);

/** True for names such as "token", "accessToken", "token_session", "localCode1", "PIN". */
export function isSecretKey(key: string): boolean {
  const words = key
    .replace(/([a-z0-9])([A-Z])/g, '$1 $2')
    .toLowerCase()
    .split(/[^a-z]+/);
  return words.some((word) => SECRET_WORDS.has(word));
}

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

function redactValue(value: Json): { value: Json; changed: boolean } {
  if (Array.isArray(value)) {
    let changed = false;
    const items = value.map((item) => {
      const result = redactValue(item);
      changed ||= result.changed;
      return result.value;
    });
    return { value: items, changed };
  }
  if (value !== null && typeof value === 'object') {
    let changed = false;
    const copy: { [key: string]: Json } = {};
    for (const [key, item] of Object.entries(value)) {
      if (isSecretKey(key) && item !== null && item !== '') {
        copy[key] = REDACTED;
        changed = true;
      } else {
        const result = redactValue(item);
        changed ||= result.changed;
        copy[key] = result.value;
      }
    }
    return { value: copy, changed };
  }
  return { value, changed: false };
}

/** Hides the values of secret-named pairs written as `name=value` or `"name": "value"`. */
export function redactText(text: string): string {
  return text
    .replace(
      /([A-Za-z0-9_]*(?:token|password|passwd|pwd|pin|code|secret|otp|cvv|cvc)[A-Za-z0-9_]*=)([^&\s#"']+)/gi,
      (_match, name: string) => `${name}${REDACTED}`,
    )
    .replace(/("([^"\\]+)"\s*:\s*)"((?:[^"\\]|\\.)*)"/g, (match, prefix: string, key: string) =>
      isSecretKey(key) ? `${prefix}"${REDACTED}"` : match,
    );
}

/** The JSON text unchanged when it holds no secret-named value, otherwise rewritten without them. */
export function redactJson(json: string): string {
  let parsed: Json;
  try {
    parsed = JSON.parse(json) as Json;
  } catch {
    return redactText(json);
  }
  const result = redactValue(parsed);
  return result.changed ? JSON.stringify(result.value) : json;
}
