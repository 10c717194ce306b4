/**
 * For a Vant field's keydown: Vant swallows Enter outside its own form component, so in a plain form
 * Enter would do nothing. This sends the field's form as its submit button does.
 */
export function submitOnEnter(e: KeyboardEvent): void {
  if (e.key !== 'Enter' || e.isComposing) return
  const input = e.target instanceof HTMLInputElement ? e.target : undefined
  input?.form?.requestSubmit()
}
