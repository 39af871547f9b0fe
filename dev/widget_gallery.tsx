// A page of the form field and the search field in their looks, for looking at them in a browser
// (npm run demo, then /dev/widget_gallery.html), and, with ?view=home, the parts drawn over the home map.
import '../src/constants/global_styles';
import i18next from 'i18next';
import { useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { initReactI18next } from 'react-i18next';
import en from '../public/assets/translations/en-US.json';
import { Fonts } from '../src/constants/theme';
import { FormKey, FormScope } from '../src/utils/form_key';
import { HomePartsGallery } from './home_parts_gallery';
import { FieldWidget, type FieldWidgetProps } from '../src/widgets/field_widget';
import { SearchWidget } from '../src/widgets/search_widget';

const hintBlack = '#000000E5';
/**
 * The search field's fetch resolves with this whole list whatever has been typed, so narrowing it
 * is left to the widget. Four of the seven names begin with "Yo", which gives a short query
 * several close matches.
 */
const interests = ['Yoga', 'Yoghurt', 'Football', 'Board games', 'Young founders', 'Yodeling', 'Kayaking'];

const eye = (
  <svg width={25} height={25} viewBox="0 0 24 24" fill="none" stroke="#808080" strokeWidth={1.6}>
    <path d="M2 12s3.6-6 10-6 10 6 10 6-3.6 6-10 6S2 12 2 12z" />
    <circle cx={12} cy={12} r={3} />
    <path d="M4 4l16 16" />
  </svg>
);
const magnifier = (
  <svg width={20} height={20} viewBox="0 0 24 24" fill="none" stroke="#22473D" strokeWidth={2}>
    <circle cx={11} cy={11} r={7} />
    <path d="M16.5 16.5L21 21" />
  </svg>
);
const plus = (
  <svg width={20} height={20} viewBox="0 0 24 24" fill="none" stroke="#FF5A27" strokeWidth={2.4}>
    <path d="M12 5v14M5 12h14" />
  </svg>
);

/**
 * Made once at module level, so the scope around the fields and the Check button hold the same key
 * on every render of the gallery.
 */
const formKey = new FormKey();
/**
 * Blank counts as empty: "  " trims to '' and gives the message, while " a" gives null, meaning no
 * error.
 */
const needed = (text: string) => (text.trim() === '' ? 'This field is required' : null);
/**
 * The base every field starts from. It is spread first, so an entry of `looks` can override any of
 * these values.
 */
const plain: FieldWidgetProps = {
  isPassword: false,
  obscureText: false,
  hintColor: hintBlack,
  hintFontSize: 17,
  textAlign: 'start',
};
const password: Partial<FieldWidgetProps> = {
  isPassword: true,
  obscureText: true,
  hintText: 'Password',
  suffixIcon: eye,
};
/**
 * Key, caption and overrides of each field. The key is both the React key and the field's index
 * into the gallery's `texts`, so it has to be unique: two entries with one key would share their
 * text.
 */
const looks: [string, string, Partial<FieldWidgetProps>][] = [
  ['name', 'Standard look, start-aligned', { hintText: 'First name' }],
  ['last', 'Standard look, error', { hintText: 'Last name', validator: needed }],
  ['password', 'Password, hidden', password],
  ['shown', 'Password, shown', password],
  ['email', 'E-mail look', { isEmail: true }],
  ['email2', 'E-mail look, error', { isEmail: true, validator: needed }],
];

function Field(props: { label: string; children: ReactNode }) {
  return (
    <section style={{ marginBottom: 14 }}>
      <div style={{ fontFamily: Fonts.inter, fontSize: 11, color: '#808080', marginBottom: 4 }}>
        {props.label}
      </div>
      {props.children}
    </section>
  );
}

function Gallery() {
  // Seeds text by the keys of `looks`; a key without an entry here starts as '' through `bind`.
  const [texts, setTexts] = useState<Record<string, string>>({ password: 'Secret12', shown: 'Secret12' });
  const [search, setSearch] = useState('');
  const bind = (key: string) => ({
    value: texts[key] ?? '',
    // Copies the other entries, because the new object replaces the whole record and would
    // otherwise drop their text.
    onChanged: (text: string) => setTexts({ ...texts, [key]: text }),
  });
  return (
    <div style={{ padding: 16, fontFamily: Fonts.inter }}>
      <Field label="Search with suggestions">
        <SearchWidget
          autofocus={false}
          value={search}
          onValueChange={setSearch}
          showSuffix
          hintText="Search interests"
          onSubmitted={() => undefined}
          prefixIcon={magnifier}
          suffixIcon={plus}
          hintColor={hintBlack}
          fetchAutoCompleteData={() => Promise.resolve(interests)}
        />
      </Field>
      <FormScope value={formKey}>
        {looks.map(([key, label, look]) => (
          <Field key={key} label={label}>
            <FieldWidget {...plain} {...look} {...bind(key)} />
          </Field>
        ))}
      </FormScope>
      <button type="button" onClick={() => formKey.validate()}>
        Check
      </button>
    </div>
  );
}

// Awaited before the first render, so that the widgets find their translations already loaded.
await i18next.use(initReactI18next).init({ lng: 'en-US', resources: { 'en-US': { translation: en } } });
const root = document.getElementById('root');
/**
 * Null without the parameter. Only the exact value "home" picks the home parts; anything else
 * shows the field gallery.
 */
const view = new URLSearchParams(window.location.search).get('view');
if (root) createRoot(root).render(view === 'home' ? <HomePartsGallery /> : <Gallery />);
