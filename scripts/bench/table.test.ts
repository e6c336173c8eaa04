/*
 * Checks which rows of a bench table count as targets and what each is called. One table mixes the
 * marks, figures and blank cells that targetsOf must tell apart.
 */
import { targetsOf } from './table';

describe('the targets a bench table marks', () => {
  it('finds plain marks and marks that carry their target, under the row that names them', () => {
    const rows = [
      ['screen', 'measure', 'a', 'b', 'ratio', 'target'],
      ['Promotions', 'answer to first card, ms', '6.1', '15.9', '2.61', 'MISSED'],
      ['', 'elements in the list', '42', '42', '1.00', 'bounded'],
      ['', 'answer parsed to first card, ms', '4.3', '5.0', '1.16', 'met'],
      ['navigation to the splash painted', '202 ms', '149 ms', '1.36', 'MISSED (≤ 1.2)'],
      ['navigation to the landing painted', '3248 ms', '3185 ms', '1.02', 'met (≤ 1.2)'],
      ['  the same, gzip', '367.8 KB', '225.5 KB', '1.63', ''],
    ];
    // The blank first cell inherits "Promotions"; "bounded" and an empty cell are no marks. In the
    // splash row "202 ms" is a figure, so the name is the first cell alone.
    expect(targetsOf({ title: 'T', rows })).toEqual([
      { name: 'T / Promotions, answer to first card, ms', met: false },
      { name: 'T / Promotions, answer parsed to first card, ms', met: true },
      { name: 'T / navigation to the splash painted', met: false },
      { name: 'T / navigation to the landing painted', met: true },
    ]);
  });
});
