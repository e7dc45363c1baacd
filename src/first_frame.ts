// The page's entry: paints the start screen with a real first batch from the stored options, and
// only then loads the app, which takes that batch over. Everything the first frame needs is here;
// the app's own code arrives in later chunks.
import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';
import '@ionic/vue/css/palettes/dark.class.css';
import './app/theme/app.css';
import './platform/app_icon.css';
import './platform/range_slider/range_slider.css';
import './app/pages/home/views/home_screen.css';
import './app/pages/home/views/first_frame.css';
import { App } from './app/app';
import { batchSize, drawBatch, loadGeneratorOptions } from './app/pages/home/controllers/generator_options';
import { recordPaintedBatch } from './app/pages/home/controllers/painted_batch';
import { buildFirstFrame, buildTextSample } from './app/pages/home/views/first_frame_view';
import { Generator } from './app/utils/generator';
import { afterElementPainted } from './platform/after_element_painted';
import { layOutUnseen, showFirstFrame } from './platform/first_frame';
import { offerReloadForMissingChunks } from './platform/missing_chunks';
import { markToolkitMode } from './platform/toolkit_mode';
import { applyStartTheme, openPreferences } from './start_up';

async function paintFirstFrame(): Promise<void> {
  const preferences = openPreferences();
  // While the file is read: the text faces of the screen, so its own layout need not load them.
  layOutUnseen(buildTextSample());
  await preferences;
  markToolkitMode();
  applyStartTheme();
  const options = loadGeneratorOptions();
  const count = batchSize();
  const batch = drawBatch(new Generator(), options, count);
  recordPaintedBatch(options, count, batch);
  showFirstFrame(buildFirstFrame(options, batch));
}

// The app's code is a chunk of its own, like the screens it loads later.
offerReloadForMissingChunks(
  { message: `${App.title} could not load this part`, reload: 'Reload' },
  App.initialRoute,
);
const startApp = () => void import('./main');

// Whatever happens to the picture, the app starts; and it starts once the picture's card is on
// screen, so that loading the app's code never holds the first card back.
paintFirstFrame().then(
  () => afterElementPainted('password-card', startApp),
  (error: unknown) => {
    console.warn('The first frame could not be painted:', error);
    startApp();
  },
);
