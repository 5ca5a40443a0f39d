// Progress lines for a developer: printed in development and test builds, silent in production,
// where only errors reach the console.
const printing = import.meta.env.DEV || import.meta.env.MODE === 'test'

export function devLog(line: string): void {
  if (printing) console.info(line)
}
