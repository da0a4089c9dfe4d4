// The pt-BR texts with which the driver app and the panel present a scheduled bonus campaign.
// Every fragment is fixed wording; weekdays are numbered 0 (Sunday) to 6 (Saturday).

const LONG_NAMES = ['domingo', 'segunda', 'terça', 'quarta', 'quinta', 'sexta', 'sábado'] as const;
const SHORT_NAMES = ['DOM', 'SEG', 'TER', 'QUA', 'QUI', 'SEX', 'SÁB'] as const;
const PREPOSITIONS = ['no', 'na', 'na', 'na', 'na', 'na', 'no'] as const;

/** Monday first, Sunday last. */
const WEEK_ORDER = [1, 2, 3, 4, 5, 6, 0] as const;
type Weekday = (typeof WEEK_ORDER)[number];
const WEEKEND: readonly Weekday[] = [6, 0];
const WORKDAYS: readonly Weekday[] = [1, 2, 3, 4, 5];

const longName = (day: number): string | undefined => LONG_NAMES[day];

/** The selected days in week order; duplicates and numbers outside 0..6 play no part. */
const inWeekOrder = (weekdays: readonly number[]): Weekday[] =>
  WEEK_ORDER.filter((day) => weekdays.includes(day));

const sameDays = (days: readonly Weekday[], other: readonly Weekday[]) =>
  days.length === other.length && other.every((day) => days.includes(day));

/** "a, b e c", with `last` before the final item. */
function joinNames(names: readonly string[], last: string): string {
  if (names.length <= 1) return names.join('');
  return `${names.slice(0, -1).join(', ')}${last}${names[names.length - 1]}`;
}

const wholeReais = new Intl.NumberFormat('pt-BR', {
  style: 'currency',
  currency: 'BRL',
  maximumFractionDigits: 0,
});
const reaisWithCents = new Intl.NumberFormat('pt-BR', {
  style: 'currency',
  currency: 'BRL',
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
});

/**
 * R$ 15 for a whole number of reais, R$ 15,50 otherwise: never one decimal. Whole cents are
 * counted exactly, however large: the amount reaches the formatter as decimal text, not as a
 * floating-point quotient.
 */
function formatReais(cents: number | bigint): string {
  if (typeof cents === 'number' && !Number.isInteger(cents)) {
    return cents % 100 === 0 ? wholeReais.format(cents / 100) : reaisWithCents.format(cents / 100);
  }
  const whole = BigInt(cents);
  const size = whole < 0n ? -whole : whole;
  // Intl reads a numeric text exactly.
  const amount =
    `${whole < 0n ? '-' : ''}${size / 100n}.${String(size % 100n).padStart(2, '0')}` as `${number}`;
  return size % 100n === 0n ? wholeReais.format(amount) : reaisWithCents.format(amount);
}

/** `a` × `b` exactly when both are whole, since a product past 2^53 would be rounded as a number. */
const exactProduct = (a: number, b: number): number | bigint =>
  Number.isInteger(a) && Number.isInteger(b) ? BigInt(a) * BigInt(b) : a * b;

/** 08:00 as 8h, 08:30 as 8h30. */
function formatHour(time: string): string {
  const [hours = '0', minutes = '0'] = time.split(':');
  const minute = Number(minutes);
  return minute === 0 ? `${Number(hours)}h` : `${Number(hours)}h${String(minute).padStart(2, '0')}`;
}

/** The selected days in words: "nenhum dia", "todos os dias", "sábado e domingo", "segunda, quarta e sexta". */
export function describeWeekdays(weekdays: readonly number[]): string {
  const days = inWeekOrder(weekdays);
  if (days.length === 0) return 'nenhum dia';
  if (days.length === 7) return 'todos os dias';
  if (sameDays(days, WEEKEND)) return 'sábado e domingo';
  if (sameDays(days, WORKDAYS)) return 'de segunda a sexta';
  return joinNames(
    days.map((day) => LONG_NAMES[day]),
    ' e ',
  );
}

export interface WeekendBonusCopy {
  headline: string;
  detail: string;
  marqueeText: string;
}

function capitalDays(days: readonly Weekday[]): string {
  if (days.length === 7) return 'TODOS OS DIAS';
  if (sameDays(days, WEEKEND)) return 'SÁB E DOM';
  if (sameDays(days, WORKDAYS)) return 'SEG A SEX';
  return joinNames(
    days.map((day) => SHORT_NAMES[day]),
    ' E ',
  );
}

/** The headline, the detail line and the scrolling banner of a scheduled bonus campaign. */
export function deriveWeekendBonusCopy(
  weekdays: readonly number[],
  startTime: string,
  endTime: string,
  perRideCents: number,
  minDeliveries: number,
  cumulativeBonus: boolean,
): WeekendBonusCopy {
  const days = inWeekOrder(weekdays);
  const hours =
    startTime === '00:00' && endTime === '23:59'
      ? 'o dia inteiro'
      : `das ${formatHour(startTime)} às ${formatHour(endTime)}`;
  const title = sameDays(days, WEEKEND) ? 'BÔNUS DE FIM DE SEMANA' : 'BÔNUS EXTRA';
  const goalCents = exactProduct(perRideCents, minDeliveries);
  const prize = cumulativeBonus
    ? `+${formatReais(perRideCents)} POR CORRIDA`
    : `+${formatReais(goalCents)} COM ${minDeliveries} ENTREGAS`;
  return {
    headline: `${minDeliveries} entregas, ${formatReais(goalCents)} a mais`,
    detail: `Vale ${describeWeekdays(weekdays)}, ${hours}`,
    marqueeText: `${title} · ${prize} · ${capitalDays(days)} ·`,
  };
}

/**
 * A short note of the coming bonus days, in the order given and counting repeats: "+1 bônus no
 * sábado", "+2 bônus: sábado e domingo"; null for none. A number outside 0..6 still counts but
 * has no name to show.
 */
export function describeUpcomingBonusDays(weekdays: readonly number[]): string | null {
  if (weekdays.length === 0) return null;
  const names = weekdays.map(longName).filter((name) => name !== undefined);
  if (weekdays.length === 1) {
    const day = weekdays[0] as number;
    return names.length === 1 ? `+1 bônus ${PREPOSITIONS[day]} ${names[0]}` : '+1 bônus';
  }
  const count = `+${weekdays.length} bônus`;
  return names.length === 0 ? count : `${count}: ${joinNames(names, ' e ')}`;
}
