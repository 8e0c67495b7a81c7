/**
 * The NSE cash and F&O session on the India Standard Time clock (UTC+5:30,
 * fixed offset): open on weekdays from 09:15:00 up to 15:30:00. Holidays are
 * not modelled. Every time the market endpoints answer is written in one form,
 * "YYYY-MM-DDTHH:MM:SS+05:30", so texts of one answer compare in time order.
 */
export const IST_OFFSET_MS = 330 * 60 * 1000;
export const SESSION_OPEN_MIN = 9 * 60 + 15;
export const SESSION_CLOSE_MIN = 15 * 60 + 30;

const DAY_MS = 24 * 3600 * 1000;
const MIN_MS = 60 * 1000;

/** The time as "YYYY-MM-DDTHH:MM:SS+05:30" (seconds dropped below). */
export function istIso(ms: number): string {
  return `${new Date(Math.floor(ms / 1000) * 1000 + IST_OFFSET_MS).toISOString().slice(0, 19)}+05:30`;
}

/** Epoch ms of IST midnight of the IST day holding `ms`. */
function istMidnight(ms: number): number {
  return Math.floor((ms + IST_OFFSET_MS) / DAY_MS) * DAY_MS - IST_OFFSET_MS;
}

/** 0 for Sunday .. 6 for Saturday, on the IST calendar. */
export function istWeekday(ms: number): number {
  return new Date(ms + IST_OFFSET_MS).getUTCDay();
}

const isTradingDay = (ms: number) => {
  const day = istWeekday(ms);
  return day >= 1 && day <= 5;
};

export type MarketSession = {
  /** The clock the answer is made for. */
  now: number;
  open: boolean;
  /** Epoch ms of 09:15 and 15:30 IST of the session shown: today's while open, else the last one. */
  start: number;
  close: number;
  /** `now` while open, else the close of the last session. */
  lastUpdate: number;
};

/** The session in force at `now`: the running one, or else the last one that closed. */
export function marketSession(now: number): MarketSession {
  let day = istMidnight(now);
  const minute = (now - day) / MIN_MS;
  if (isTradingDay(now) && minute >= SESSION_OPEN_MIN && minute < SESSION_CLOSE_MIN) {
    return { now, open: true, start: day + SESSION_OPEN_MIN * MIN_MS, close: day + SESSION_CLOSE_MIN * MIN_MS, lastUpdate: now };
  }
  // Before today's open, or not a trading day: go back to the last trading day.
  if (!isTradingDay(now) || minute < SESSION_OPEN_MIN) {
    do day -= DAY_MS;
    while (!isTradingDay(day + 12 * 3600 * 1000));
  }
  const close = day + SESSION_CLOSE_MIN * MIN_MS;
  return { now, open: false, start: day + SESSION_OPEN_MIN * MIN_MS, close, lastUpdate: close };
}

/** The times from the session's start to `until`, `stepMin` minutes apart (the start included). */
export function sessionTicks(session: MarketSession, stepMin: number, until: number): number[] {
  const ticks: number[] = [];
  for (let t = session.start; t <= until; t += stepMin * MIN_MS) ticks.push(t);
  return ticks;
}

/** The IST calendar day of `ms` as "YYYY-MM-DD". */
export function istDate(ms: number): string {
  return istIso(ms).slice(0, 10);
}

/** The next `weekday` (0..6) on or after the day of `ms`, as "YYYY-MM-DD". */
export function nextWeekday(ms: number, weekday: number): string {
  const ahead = (weekday - istWeekday(ms) + 7) % 7;
  return istDate(ms + ahead * DAY_MS);
}

/** The last `weekday` of the IST month of `ms`, or of the next month once that day has passed. */
export function monthlyExpiry(ms: number, weekday: number): string {
  const local = new Date(ms + IST_OFFSET_MS);
  for (let add = 0; add < 2; add += 1) {
    const lastDay = new Date(Date.UTC(local.getUTCFullYear(), local.getUTCMonth() + add + 1, 0));
    const back = (lastDay.getUTCDay() - weekday + 7) % 7;
    const expiry = new Date(lastDay.getTime() - back * DAY_MS).toISOString().slice(0, 10);
    if (expiry >= istDate(ms)) return expiry;
  }
  return istDate(ms);
}
