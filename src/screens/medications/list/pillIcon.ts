/** A capsule, for ordinary medications (the icon set has none), drawn in the current colour like its icons. */
export const pillIcon =
  "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512'>" +
  "<path d='M358 50a104 104 0 0 1 104 104c0 28-11 54-30 73L227 432a104 104 0 0 1-147-147L285 80a103 103 0 0 1 73-30z" +
  "m-73 82L164 253l95 95 121-121z' fill-rule='evenodd'/></svg>";
