// The floor page's whole script: read the board's values from the store, as the app's start
// does, write them into the board's markup and let it show.
const read = (key, fallback) => {
  try {
    const text = localStorage.getItem(`CapacitorStorage.${key}`);
    return text === null ? fallback : JSON.parse(text);
  } catch {
    return fallback;
  }
};
const pad = (n) => String(n).padStart(2, '0');
const points = [read('team1Points', 0), read('team2Points', 0)];
document.querySelectorAll('[data-testid=point-ones]').forEach((el, i) => {
  el.textContent = pad(points[i] ?? 0).slice(-1);
});
document.querySelectorAll('[data-testid=point-tens]').forEach((el, i) => {
  el.textContent = pad(points[i] ?? 0).slice(0, 1);
});
document.querySelector('.board-host').hidden = false;
