import { shareContentFor } from './share';

const link = { url: 'https://mall.example/detail_tenant/44', title: 'Kopi Kenangan' };

describe('the phone share sheet', () => {
  it.each([
    // iOS keeps the link apart, so targets can show its preview.
    ['ios', { message: 'Kopi Kenangan', url: link.url }],
    // Android passes one text on and drops a separate link: it must be in the message.
    ['android', { title: 'Kopi Kenangan', message: `Kopi Kenangan\n${link.url}` }],
  ])('on %s carries the name and the link', (os, content) => {
    expect(shareContentFor(os, link).content).toEqual(content);
  });
});
