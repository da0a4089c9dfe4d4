/*
 * Pins the Portuguese texts derived from a bonus campaign's weekdays, times and amounts, comparing
 * whole strings so that spacing and punctuation count. Weekdays are numbers from 0 for Sunday to 6
 * for Saturday. The description of a campaign tidies that list, while the note on upcoming days
 * takes it as given, so the same input can read differently in the two.
 */
import { describe, expect, it } from 'vitest';
import {
  deriveWeekendBonusCopy,
  describeUpcomingBonusDays,
  describeWeekdays,
} from '@velmora/contracts/campaigns';

/**
 * The currency sign is followed by a no-break space, which looks like a plain one in a failing
 * diff but does not equal it.
 */
const NBSP = '\u00a0';
const reais = (amount: string) => `R$${NBSP}${amount}`;

describe('weekdays in words', () => {
  // Input order and repeats do not matter, and values that are not whole numbers from 0 to 6 are
  // ignored: 3, 3, 9, -1 and 2.5 leave just Wednesday. Days are named from Monday on with Sunday
  // last, so 0 and 1 give segunda e domingo. The full week and Monday to Friday have their own
  // wording.
  it.each<[number[], string]>([
    [[], 'nenhum dia'],
    [[0, 1, 2, 3, 4, 5, 6], 'todos os dias'],
    [[6, 5, 4, 3, 2, 1, 0, 0], 'todos os dias'],
    [[0, 6], 'sábado e domingo'],
    [[6, 0], 'sábado e domingo'],
    [[5, 4, 3, 2, 1], 'de segunda a sexta'],
    [[5, 1, 3], 'segunda, quarta e sexta'],
    [[2], 'terça'],
    [[0, 1], 'segunda e domingo'],
    [[3, 3, 9, -1, 2.5], 'quarta'],
    [[7], 'nenhum dia'],
  ])('%j → %s', (weekdays, words) => {
    expect(describeWeekdays(weekdays)).toBe(words);
  });
});

describe('bonus campaign copy', () => {
  // Arguments are weekdays, start, end, cents per ride, minimum deliveries and the cumulative
  // flag. The headline shows the product: 500 cents times 10 is R$ 50. With the flag set the
  // marquee shows the amount per ride instead, so 250 cents and 4 deliveries give 10 in the
  // headline and 2,50 in the marquee. Only 00:00 to 23:59 reads as a whole day; 23:58 is spelled
  // out. The weekend title needs both days, as Saturday alone gets BÔNUS EXTRA. Cents are left out
  // when zero.
  it.each<[string, Parameters<typeof deriveWeekendBonusCopy>, ReturnType<typeof deriveWeekendBonusCopy>]>([
    [
      'a whole weekend',
      [[6, 0], '00:00', '23:59', 500, 10, false],
      {
        headline: `10 entregas, ${reais('50')} a mais`,
        detail: 'Vale sábado e domingo, o dia inteiro',
        marqueeText: `BÔNUS DE FIM DE SEMANA · +${reais('50')} COM 10 ENTREGAS · SÁB E DOM ·`,
      },
    ],
    [
      'a cumulative window not quite a whole day',
      [[1, 3, 5], '00:00', '23:58', 250, 4, true],
      {
        headline: `4 entregas, ${reais('10')} a mais`,
        detail: 'Vale segunda, quarta e sexta, das 0h às 23h58',
        marqueeText: `BÔNUS EXTRA · +${reais('2,50')} POR CORRIDA · SEG, QUA E SEX ·`,
      },
    ],
    [
      'workdays with an amount of cents and thousands',
      [[1, 2, 3, 4, 5], '08:30', '18:00', 12345, 10, false],
      {
        headline: `10 entregas, ${reais('1.234,50')} a mais`,
        detail: 'Vale de segunda a sexta, das 8h30 às 18h',
        marqueeText: `BÔNUS EXTRA · +${reais('1.234,50')} COM 10 ENTREGAS · SEG A SEX ·`,
      },
    ],
    [
      'every day, one delivery, by the letter',
      [[0, 1, 2, 3, 4, 5, 6], '22:00', '02:05', 150, 1, false],
      {
        headline: `1 entregas, ${reais('1,50')} a mais`,
        detail: 'Vale todos os dias, das 22h às 2h05',
        marqueeText: `BÔNUS EXTRA · +${reais('1,50')} COM 1 ENTREGAS · TODOS OS DIAS ·`,
      },
    ],
    [
      'one day',
      [[6], '12:00', '14:00', 100, 3, false],
      {
        headline: `3 entregas, ${reais('3')} a mais`,
        detail: 'Vale sábado, das 12h às 14h',
        marqueeText: `BÔNUS EXTRA · +${reais('3')} COM 3 ENTREGAS · SÁB ·`,
      },
    ],
    [
      'no day',
      [[], '00:00', '23:59', 500, 10, false],
      {
        headline: `10 entregas, ${reais('50')} a mais`,
        detail: 'Vale nenhum dia, o dia inteiro',
        marqueeText: `BÔNUS EXTRA · +${reais('50')} COM 10 ENTREGAS ·  ·`,
      },
    ],
  ])('%s', (_name, args, copy) => {
    expect(deriveWeekendBonusCopy(...args)).toEqual(copy);
  });

  it.each<[string, number, number, string]>([
    // 3 × 9007199254740991 is 27021597764222973; in floating point it would end in ...972.
    ['a goal past the safe range', Number.MAX_SAFE_INTEGER, 3, '270.215.977.642.229,73'],
    ['a goal of whole reais past it', 9007199254740900, 3, '270.215.977.642.227'],
    ['a goal of one centavo', 1, 1, '0,01'],
  ])('counts %s exactly', (_name, perRideCents, minDeliveries, amount) => {
    const copy = deriveWeekendBonusCopy([6, 0], '00:00', '23:59', perRideCents, minDeliveries, false);
    expect(copy.headline).toBe(`${minDeliveries} entregas, ${reais(amount)} a mais`);
  });
});

describe('upcoming bonus days', () => {
  // The count is the length of the list, with repeats and unknown days included, and names keep
  // the order given. So 9 and 2 count as two but name just terça. A single known day takes its
  // article by gender, no sábado but na quarta, and an empty list gives null instead of a text.
  it.each<[number[], string | null]>([
    [[], null],
    [[6], '+1 bônus no sábado'],
    [[3], '+1 bônus na quarta'],
    [[0], '+1 bônus no domingo'],
    [[6, 0], '+2 bônus: sábado e domingo'],
    [[0, 6], '+2 bônus: domingo e sábado'],
    [[3, 3], '+2 bônus: quarta e quarta'],
    [[5, 6, 0], '+3 bônus: sexta, sábado e domingo'],
    [[9], '+1 bônus'],
    [[9, 2], '+2 bônus: terça'],
    [[7, 8], '+2 bônus'],
  ])('%j → %s', (weekdays, note) => {
    expect(describeUpcomingBonusDays(weekdays)).toBe(note);
  });
});
