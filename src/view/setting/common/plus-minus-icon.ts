// Ionicons has no plus-minus sign; this one is drawn in the same 512 grid and stroke weight.
// Ionicons parses a ";utf8," data URL as it stands, so the SVG is not percent-encoded (and
// holds no comma, where the URL's data part would be cut).
const svg =
  "<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512'>" +
  "<path fill='none' stroke='currentColor' stroke-linecap='round' stroke-width='40' " +
  "d='M256 80v200M156 180h200M136 400h240'/></svg>";

export const plusMinusIcon = `data:image/svg+xml;utf8,${svg}`;
