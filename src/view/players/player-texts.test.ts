import type { S } from '../../l10n/l10n';
import { messagesEn } from '../../l10n/messages-en';
import { messagesJa } from '../../l10n/messages-ja';
import { disqualifiedText } from './player-texts';

const en = messagesEn as unknown as S;
const ja = { ...messagesEn, ...messagesJa } as unknown as S;

describe('a disqualified player as the board and the log name them', () => {
  it.each([
    ['en', 'Eve', '#5 Eve disqualified', en],
    ['en', '', '#5 disqualified', en],
    ['ja', 'Eve', '#5 Eve 失格', ja],
    ['ja', '', '#5 失格', ja],
  ])('%s: #5 named "%s" reads "%s"', (_lang, name, text, s) => {
    expect(disqualifiedText({ number: '5', name }, s)).toBe(text);
  });
});
