const DAY_SECONDS = 86_400;

/** Local midnight of the day that holds `epochSeconds`, in seconds: the form clients send as appliedDate. */
export function localMidnight(epochSeconds: number): number {
  const date = new Date(epochSeconds * 1000);
  date.setHours(0, 0, 0, 0);
  return Math.floor(date.getTime() / 1000);
}

/** Local midnight of the given day plus n days (calendar days, so a daylight-saving change keeps midnight). */
export function addDays(midnight: number, days: number): number {
  const date = new Date(midnight * 1000);
  date.setDate(date.getDate() + days);
  date.setHours(0, 0, 0, 0);
  return Math.floor(date.getTime() / 1000);
}

/** Local midnight of the Monday of the week that holds `epochSeconds`. */
export function mondayOfWeek(epochSeconds: number): number {
  const today = localMidnight(epochSeconds);
  const weekday = new Date(today * 1000).getDay(); // 0 = Sunday
  return addDays(today, weekday === 0 ? -6 : 1 - weekday);
}

export { DAY_SECONDS };
