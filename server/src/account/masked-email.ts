/** "m****r@korvane.test": enough to recognise one's own address, not to learn someone else's. */
export function maskedEmail(email: string): string {
  const at = email.lastIndexOf('@');
  if (at < 1) {
    return '****';
  }
  const name = email.slice(0, at);
  const hidden = name.length <= 2 ? `${name[0]}****` : `${name[0]}****${name[name.length - 1]}`;
  return `${hidden}${email.slice(at)}`;
}
