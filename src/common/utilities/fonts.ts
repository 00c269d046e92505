// Poppins is bundled with the app (no font host at run time): the weights the text styles use.
import '@fontsource/poppins/400.css';
import '@fontsource/poppins/500.css';
import '@fontsource/poppins/600.css';
import '@fontsource/poppins/700.css';

export const fontFamily = 'Poppins';
