// The calendar's words as the app shows them, in English, its one language.
// Written out here rather than through a date library's formatter, which
// brings every pattern letter's code into the bundle for these four.

const MONTHS = [
  "January",
  "February",
  "March",
  "April",
  "May",
  "June",
  "July",
  "August",
  "September",
  "October",
  "November",
  "December",
] as const;
const WEEKDAYS = [
  "Sunday",
  "Monday",
  "Tuesday",
  "Wednesday",
  "Thursday",
  "Friday",
  "Saturday",
] as const;

const monthName = (day: Date): string => MONTHS[day.getMonth()]!;
const weekdayName = (day: Date): string => WEEKDAYS[day.getDay()]!;

/** "MAR": the month's first three letters, in capitals. */
export function shortMonth(day: Date): string {
  return monthName(day).slice(0, 3).toUpperCase();
}

/** "MON": the weekday's first three letters, in capitals. */
export function shortWeekday(day: Date): string {
  return weekdayName(day).slice(0, 3).toUpperCase();
}

const twoDigits = (value: number) => String(value).padStart(2, "0");

/** "19:05": hours and minutes in the device's time zone, 24-hour clock. */
export function clockTime(at: Date): string {
  return `${twoDigits(at.getHours())}:${twoDigits(at.getMinutes())}`;
}

/** "05 MAR": the day of the month in two digits and the short month. */
export function dayAndShortMonth(day: Date): string {
  return `${twoDigits(day.getDate())} ${shortMonth(day)}`;
}

/** "Tuesday, March 5, 2024", as a screen reader says a day. */
export function spokenDate(day: Date): string {
  return `${weekdayName(day)}, ${monthName(day)} ${day.getDate()}, ${day.getFullYear()}`;
}
