import { installPorts } from '../../platform';
import { createFakePhone, type FakePhone } from '../../platform/fake';
import { dayStamp } from '../dailyAccess';
import {
  formatDate,
  formatDateTime,
  formatDateTimeUtc,
  formatTime,
  getDateTime,
  getDateVersion,
} from '../dates';

let phone: FakePhone;
beforeEach(() => {
  // The fake phone's clock starts at 23/12/2026 12:00 UTC, 09:00 in São Paulo (the tests' zone).
  phone = createFakePhone();
  installPorts(phone.ports);
});

describe('date stamps', () => {
  it('getDateTime is the phone clock in local time, 14 digits', async () => {
    await phone.clock.advance((5 * 60 + 7) * 1000);
    expect(getDateTime()).toBe('20261223090507');
  });

  it('getDateVersion is 11 July 2022 09:30 local, 12:30 in UTC at São Paulo', () => {
    expect(formatDateTimeUtc(getDateVersion())).toBe('20220711123000');
  });

  // Every field of an early date is padded, a late one fills them; the day stamp pads nothing.
  const early = new Date(2026, 0, 2, 3, 4, 5);
  const late = new Date(2026, 11, 31, 23, 59, 58);
  it.each<[string, (d: Date) => string, string, string]>([
    ['formatDateTime', formatDateTime, '20260102030405', '20261231235958'],
    ['formatDateTimeUtc', formatDateTimeUtc, '20260102060405', '20270101025958'],
    ['formatDate', formatDate, '2026/01/02', '2026/12/31'],
    ['formatTime', formatTime, '03:04:05', '23:59:58'],
    ['dayStamp', dayStamp, '2/1/2026', '31/12/2026'],
  ])('%s', (_name, stamp, ofEarly, ofLate) => {
    expect([stamp(early), stamp(late)]).toEqual([ofEarly, ofLate]);
  });
});
