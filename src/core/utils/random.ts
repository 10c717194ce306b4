const ALPHABET = 'qwertyu12345iopasdfgh67890jklzxcvbnm'

/** "0x" and 8 characters drawn uniformly from [a-z0-9], e.g. "0xk3v9qa1z". */
export function randomStr(): string {
  let out = '0x'
  for (let i = 0; i < 8; i++) out += ALPHABET[Math.floor(Math.random() * ALPHABET.length)]
  return out
}
