/** The handle shown for a person: the name's words in plain lower-case letters joined by dots. */
export function authorHandle(name: string): string {
  const handle = name
    .trim()
    .toLowerCase()
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[^a-z0-9]+/g, '.')
    .replace(/^\.|\.$/g, '');
  return handle || 'atleta';
}
