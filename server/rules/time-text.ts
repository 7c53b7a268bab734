function pad(n: number): string {
  return String(n).padStart(2, '0')
}

/** Local time as the back end writes it: "2026-03-14 19:42:10". */
export function timeText(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}
