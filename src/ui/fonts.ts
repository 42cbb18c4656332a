// Roboto ships with the app, so that the screens look the same offline. Only the subsets that
// Vietnamese text needs are bundled: basic Latin, Latin Extended (Đ, đ) and the Vietnamese block.
import "@fontsource/roboto/latin-400.css";
import "@fontsource/roboto/latin-ext-400.css";
import "@fontsource/roboto/vietnamese-400.css";
import "@fontsource/roboto/latin-500.css";
import "@fontsource/roboto/latin-ext-500.css";
import "@fontsource/roboto/vietnamese-500.css";
import "@fontsource/roboto/latin-700.css";
import "@fontsource/roboto/latin-ext-700.css";
import "@fontsource/roboto/vietnamese-700.css";
