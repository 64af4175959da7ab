/** The picture of the desktop's self-defined cursor, served at /cursor/custom.svg (32×32, hot spot in the middle). */
export const customCursorSvg = `<svg xmlns="http://www.w3.org/2000/svg" width="32" height="32" viewBox="0 0 32 32">
<polygon points="16,1 20,12 31,12 22,19 25,30 16,23 7,30 10,19 1,12 12,12" fill="#ffd21f" stroke="#000" stroke-width="1.5"/>
<circle cx="16" cy="16" r="2" fill="#d00"/>
</svg>
`;
