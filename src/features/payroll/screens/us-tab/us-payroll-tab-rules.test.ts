/*
 * Checks the pure rules behind the US payroll tab: how device and server paystubs become one list,
 * what the payroll form takes from it, and the text of the calendar line and the delete question.
 * Two small builders make the source cards, and the merge, period and calendar-line tests pass
 * them through mergePayrollCards rather than building merged rows by hand. The period tests
 * therefore also depend on the merge putting the newest card first. Nothing is rendered and no
 * service is called, so a failure here points at the rules or the date helpers under them.
 */
import { describe, expect, it } from 'vitest';
import { utcMidnight } from '../../../../shared/services/utils/dates';
import { PayrollV2Card } from '../../data-access/payroll-records';
import { UsPayrollDtoCard } from '../../data-access/us-payroll-records';
import {
  calendarLine,
  deleteQuestion,
  lastPeriodOf,
  mergePayrollCards,
  PayrollCardType,
  type UniversalPayrollCard,
} from './us-payroll-tab-rules';
import { usTotalsMap } from '../../data-access/test-fixtures/us-payroll-maps';

/** A server paystub as the list answers it: calendar days as zone-less local midnights. */
function server(id: string, start: string, end: string, payday: string, net = '$100.00') {
  // Every total but totalNet is '$1.00', so a card that took its net pay from another total would
  // show the wrong amount.
  const totalExport = usTotalsMap((key) => (key === 'totalNet' ? net : '$1.00'));
  // createdAt is the same for every server card, so the order of a merged list can't come from the
  // creation date.
  return UsPayrollDtoCard.fromMap({
    _id: id,
    createdAt: '2024-01-06T10:00:00.000Z',
    startDate: `${start}T00:00:00.000`,
    endDate: `${end}T00:00:00.000`,
    payday: `${payday}T00:00:00.000`,
    totalExport,
  });
}

/**
 * The end falls back to the start for cases where only the sort day matters. A device card is
 * sorted by its start, so the end never moves it in the list.
 */
const device = (id: string, start: Date, end: Date = start) =>
  new PayrollV2Card(id, `period ${id}`, 'created', 'net', start, end, false);

/**
 * Reduces each card to id, source and heading but keeps the list order, so a single toEqual checks
 * both the sorting and the placing of the year headings.
 */
const rows = (cards: UniversalPayrollCard[]) => cards.map((card) => [card.id, card.type, card.headerYear]);

describe('merging the device and server paystubs', () => {
  // The cases mostly sit around a year's end, where the wrong date shows up as a wrong heading.
  // The device period of 28 December to 3 January stays under 2023 because its start counts, while
  // the server period of 16 to 31 December goes under 2025 because its payday, 3 January, counts.
  // The 1 January card is held at UTC midnight, an instant that is still 31 December in zones
  // behind UTC, so it lands in 2024 only if its calendar day is compared.
  const cases: {
    name: string;
    deviceCards: PayrollV2Card[];
    serverCards: UsPayrollDtoCard[];
    /**
     * One row per card as id, type and heading year; null means an earlier card in the list
     * already carries that year.
     */
    expected: (string | number | null)[][];
  }[] = [
    {
      name: 'a server payday early in January comes before a device paystub of late December',
      deviceCards: [device('dec28', new Date(2023, 11, 28), new Date(2024, 0, 3))],
      serverCards: [server('jan5', '2024-01-01', '2024-01-04', '2024-01-05')],
      expected: [
        ['jan5', 'US', 2024],
        ['dec28', 'V2', 2023],
      ],
    },
    {
      name: 'a payday in the next year files the paystub under the payday year',
      deviceCards: [],
      serverCards: [
        server('first-half', '2024-12-01', '2024-12-15', '2024-12-20'),
        server('second-half', '2024-12-16', '2024-12-31', '2025-01-03'),
      ],
      expected: [
        ['second-half', 'US', 2025],
        ['first-half', 'US', 2024],
      ],
    },
    {
      name: 'a monthly device period of 1 January held in UTC is filed under January in every zone',
      deviceCards: [device('jan', utcMidnight(2024, 0, 1), utcMidnight(2024, 0, 31))],
      serverCards: [server('dec31', '2023-12-18', '2023-12-24', '2023-12-31')],
      expected: [
        ['jan', 'V2', 2024],
        ['dec31', 'US', 2023],
      ],
    },
    {
      name: 'cards of one year share one heading, newest first, across a clock change',
      deviceCards: [device('mar4', new Date(2024, 2, 4)), device('mar25', new Date(2024, 2, 25))],
      serverCards: [
        server('mar11', '2024-03-04', '2024-03-10', '2024-03-11'),
        server('mar31', '2024-03-24', '2024-03-30', '2024-03-31'),
      ],
      expected: [
        ['mar31', 'US', 2024],
        ['mar25', 'V2', null],
        ['mar11', 'US', null],
        ['mar4', 'V2', null],
      ],
    },
    {
      name: 'a server paystub sorts by its payday, not by its first day',
      deviceCards: [device('jan10', new Date(2024, 0, 10), new Date(2024, 0, 16))],
      serverCards: [server('paid12', '2024-01-01', '2024-01-07', '2024-01-12')],
      expected: [
        ['paid12', 'US', 2024],
        ['jan10', 'V2', null],
      ],
    },
    { name: 'two empty lists', deviceCards: [], serverCards: [], expected: [] },
  ];

  it.each(cases)('$name', ({ deviceCards, serverCards, expected }) => {
    expect(rows(mergePayrollCards(deviceCards, serverCards))).toEqual(expected);
  });

  it('builds a server card from its days, net pay and creation date', () => {
    // The merge is used as the way in to a single converted card; with one card in the list there
    // is nothing to sort.
    const [card] = mergePayrollCards([], [server('s', '2024-01-01', '2024-01-04', '2024-01-05', '$812.34')]);
    expect(card).toMatchObject({
      type: PayrollCardType.US,
      periodText: 'Jan 1 - Jan 4',
      netPayText: '$812.34',
    });
    // The payday, 5 January, lies outside the period of 1 to 4 January, so the line shows that the
    // leading date is the payday and not the period's end.
    expect(calendarLine(card)).toBe('Jan 5, 2024 (Jan 1 - Jan 4)');
  });

  // Device texts are passed through untouched, so the placeholder words come out as they went in.
  // With a null payday, calendarLine falls back to the period text alone.
  it('keeps a device card as the server wrote it', () => {
    const [card] = mergePayrollCards([device('d', new Date(2024, 0, 1))], []);
    expect(card).toMatchObject({ type: PayrollCardType.V2, payday: null, createdText: 'created' });
    expect(calendarLine(card)).toBe('period d');
  });
});

describe('the period the payroll form starts from', () => {
  // In the second row the device card wins because its start, 8 January, is later than the server
  // payday of 2 January; having no payday, it gives its end, 14 January, for both values. In the
  // third row the server payday of 16 January beats the device start of 1 January, and end and
  // payday differ.
  it.each([
    { name: 'no cards', cards: [], lastEndDate: undefined, lastPayday: undefined },
    {
      name: 'a newest device paystub: its end is both',
      cards: [device('d', new Date(2024, 0, 8), new Date(2024, 0, 14))],
      serverCards: [server('s', '2023-12-25', '2023-12-31', '2024-01-02')],
      lastEndDate: new Date(2024, 0, 14),
      lastPayday: new Date(2024, 0, 14),
    },
    {
      name: 'a newest server paystub: its end and its payday',
      cards: [device('d', new Date(2024, 0, 1), new Date(2024, 0, 7))],
      serverCards: [server('s', '2024-01-08', '2024-01-14', '2024-01-16')],
      lastEndDate: new Date(2024, 0, 14),
      lastPayday: new Date(2024, 0, 16),
    },
  ])('$name', ({ cards, serverCards = [], lastEndDate, lastPayday }) => {
    // Rows without serverCards use the empty default. With no cards at all, both fields are
    // undefined instead of the call throwing.
    expect(lastPeriodOf(mergePayrollCards(cards, serverCards))).toEqual({ lastEndDate, lastPayday });
  });
});

describe('the delete question', () => {
  it.each([
    { notFirst: false, paragraphs: ['Are you sure you want to delete the paystub?'] },
    {
      notFirst: true,
      paragraphs: [
        'Are you sure you want to delete the paystub?',
        "Deleting this record won't change YTD figures in existing paystubs.",
      ],
    },
  ])('notFirst $notFirst', ({ notFirst, paragraphs }) => {
    // toEqual on the whole array also fixes the order, the question first and the YTD note after
    // it, and that the note is absent when notFirst is false.
    expect(deleteQuestion(notFirst)).toEqual(paragraphs);
  });
});
