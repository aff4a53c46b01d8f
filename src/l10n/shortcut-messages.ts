// The key sheet's texts. Kept out of the main catalogues so that they load with the sheet
// and not with the board.

export const shortcutMessagesEn = {
  title: 'Keyboard shortcuts',
  intro: 'Keys act on the board as it is drawn: the left-hand keys play the team on the left.',
  space: 'Space',
  gameClock: 'Start or stop the game clock (leaves edit mode)',
  shotClock: 'Reset the shot clock',
  leftPoints: 'Left team +1 / +2 / −1',
  rightPoints: 'Right team +1 / +2 / −1',
  leftFouls: 'Left team foul +1 / −1',
  rightFouls: 'Right team foul +1 / −1',
  unsportsmanlike: '3x3: left / right team unsportsmanlike foul (2 team fouls)',
  timeouts: '3x3: left / right team time-out',
  editMode: 'Edit mode on or off',
  seconds: 'In edit mode: +1 s / −1 s',
  minutes: 'In edit mode: +1 min / −1 min',
  entry: 'In edit mode: type the time, then Enter (4 3 7 Enter gives 4:37; Esc drops it)',
  picker:
    'Player stats: the picker’s 1st to 4th player; the next player (a clicker’s screen key); later',
  display: 'Open the spectator display',
  undo: 'Undo',
  redo: 'Redo',
  help: 'Show this list',
} as const;

export type ShortcutMessages = Record<keyof typeof shortcutMessagesEn, string>;

export const shortcutMessagesJa: ShortcutMessages = {
  title: 'キーボードショートカット',
  intro:
    'キーは画面に表示されている左右の配置どおりに働きます。左側のキーは左のチームを操作します。',
  space: 'スペース',
  gameClock: '試合タイマーのスタート／ストップ（編集モードは終了）',
  shotClock: 'ショットクロックをリセット',
  leftPoints: '左のチーム +1 / +2 / −1',
  rightPoints: '右のチーム +1 / +2 / −1',
  leftFouls: '左のチームのファール +1 / −1',
  rightFouls: '右のチームのファール +1 / −1',
  unsportsmanlike: '3x3：左 / 右のチームのアンスポーツマンライクファール（チームファール2）',
  timeouts: '3x3：左 / 右のチームのタイムアウト',
  editMode: '編集モードのオン／オフ',
  seconds: '編集モード：+1秒 / −1秒',
  minutes: '編集モード：+1分 / −1分',
  entry: '編集モード：時間を入力して Enter（4 3 7 Enter で 4:37、Esc で取り消し）',
  picker: '選手の記録：ピッカーの1〜4番目の選手／次の選手（クリッカーの画面キー）／あとで',
  display: '観客用ディスプレイを開く',
  undo: '元に戻す',
  redo: 'やり直す',
  help: 'この一覧を表示',
};

/** The key sheet's texts in a language, English for any language but Japanese. */
export function shortcutMessages(languageCode: string): ShortcutMessages {
  return languageCode === 'ja' ? shortcutMessagesJa : shortcutMessagesEn;
}
