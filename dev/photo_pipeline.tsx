// Demo builds only: the profile's photo pipeline (pick, cut, keep pending) on one page, for the
// browser tests and for looking at it (npm run demo, then /dev/photo_pipeline.html). The picture is
// kept as during sign-up: pending, not uploaded.
import i18next from 'i18next';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { initReactI18next } from 'react-i18next';
import { Colors, Fonts } from '../src/constants/theme';
import '../src/constants/global_styles';
import { useListenable } from '../src/utils/use_listenable';
import { ProfileScreenProvider } from '../src/view_model/profile_screen_provider';
import { CommonButton } from '../src/widgets/buttons/common_button';
import { TiloaImage } from '../src/widgets/tiloa_image';
import en from '../public/assets/translations/en-US.json';

const provider = new ProfileScreenProvider();
const widgetId = 0;

function PhotoPipeline() {
  useListenable(provider);
  const pending = provider.pendingPhotos.get(widgetId);
  const pick = () => {
    provider
      .pickPhoto(widgetId, 0, true, 'gallery', { context: 'demo page' })
      .catch((error: unknown) => console.error(error));
  };
  return (
    <main style={{ minHeight: '100vh', padding: 20, background: Colors.white, fontFamily: Fonts.inter }}>
      <h1 style={{ fontSize: 20, color: Colors.primary }}>Photo pipeline</h1>
      <CommonButton text="Pick a photo" height={50} radius={25} onTap={pick} />
      <p data-testid="pending-path">{pending?.path ?? 'No picture'}</p>
      {pending && (
        <div data-testid="pending-photo">
          <TiloaImage url={pending.path} width={200} height={200} fit="cover" />
        </div>
      )}
    </main>
  );
}

await i18next.use(initReactI18next).init({ lng: 'en-US', resources: { 'en-US': { translation: en } } });
const root = document.getElementById('root');
if (root)
  createRoot(root).render(
    <StrictMode>
      <PhotoPipeline />
    </StrictMode>,
  );
