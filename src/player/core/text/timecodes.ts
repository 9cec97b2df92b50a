function pad(value: number, digits: number): string {
  return String(value).padStart(digits, '0');
}

/** mm:ss, or mm:ss:mmm with milliseconds; minutes are not capped and there are no hours. */
export function formatTimecode(seconds: number, withMilliseconds = false): string {
  const whole = Math.trunc(seconds);
  const minutes = Math.floor(whole / 60);
  const secs = whole - 60 * minutes;
  let code = pad(minutes, 2) + ':' + pad(secs, 2);
  if (withMilliseconds) {
    code += ':' + pad(Math.floor((seconds % 1) * 1000), 3);
  }
  return code;
}

export function formatTimespan(a: number, b: number, withMilliseconds = false): string {
  return formatTimecode(a, withMilliseconds) + ' - ' + formatTimecode(b, withMilliseconds);
}
