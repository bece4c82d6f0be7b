// The form controls, for the browser tests: the city drop-down with its search, the language
// chips and a count stepper, on a router of their own, in the language of "?lang=" (en or fa).
import { useState } from 'react';
import {
  FFLocalizationsProvider,
  createLocale,
  useFFLocalizations,
} from '../../morvane/internationalization';
import { FormFieldController } from '../../morvane/form_field_controller';
import { Icon } from '../../morvane/icons';
import { RouterView } from '../../morvane/nav/router_view';
import { standaloneRouter } from '../../morvane/nav/standalone_router';
import { MorvaneTheme } from '../../morvane/theme';
import { MorvaneChoiceChips } from '../../morvane/widgets/morvane_choice_chips';
import { MorvaneCountController } from '../../morvane/widgets/morvane_count_controller';
import { MorvaneDropDown } from '../../morvane/widgets/morvane_drop_down';

/**
 * Only the exact value `fa` gives Persian; a missing parameter or another value, such as
 * `?lang=de`, falls back to English.
 */
const lang = () => (new URLSearchParams(window.location.search).get('lang') === 'fa' ? 'fa' : 'en');

/**
 * Names in both Latin and Persian script, so the search can be tried with either. The list serves
 * as options and as labels, so the value reported is the text shown.
 */
const cities = ['Tehran', 'Tabriz', 'Abadan', 'Isfahan', 'Shiraz', 'Mashhad', 'تهران', 'تبریز'];

/**
 * Reads its texts through the localization hook, so it has to be drawn below the provider; the
 * router's page builder, rendered inside `FFLocalizationsDevPage`'s provider, sees to that.
 */
function FormControlsPage() {
  const texts = useFFLocalizations();
  const theme = MorvaneTheme.of();
  // Made in a state initializer so that redraws keep the same controller and with it the chosen
  // city. Null means nothing is chosen yet.
  const [city] = useState(() => new FormFieldController<string>(null));
  // The selection is held as label text, not as an index, so the starting text has to equal one of
  // the two chip labels for a chip to show as selected. It is read at the first render only.
  const [chips] = useState(() => new FormFieldController<string[]>([texts.getText('0rr2jqq5')]));
  // A log of the choices in order, repeats included, not just the latest one. The updater form
  // builds on the current list, so changes in quick succession are all kept; choosing Tabriz and
  // then Shiraz shows `Tabriz,Shiraz`.
  const [changes, setChanges] = useState<string[]>([]);
  const [count, setCount] = useState(1);
  // Shared by both chip states. The selected style spreads it first and then sets its own
  // background and border colour, so the spread has to stay in front or the shared background
  // would win.
  const chipStyle = {
    backgroundColor: theme.gray2,
    textStyle: theme.bodyMedium,
    borderRadius: 16,
  };
  return (
    <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 16 }}>
      <p data-testid="form_controls">ready</p>
      <MorvaneDropDown
        controller={city}
        hintText={texts.getText('gic2zfh7')}
        searchHintText={texts.getText('81624s9w')}
        options={cities}
        labels={cities}
        onChanged={(value) => setChanges((list) => [...list, String(value)])}
        icon={<Icon name="arrowDropDown" />}
      />
      <span data-testid="city-changes">{changes.join(',')}</span>
      <MorvaneChoiceChips
        options={[{ label: texts.getText('6ajk7guk') }, { label: texts.getText('mxkj9bs1') }]}
        controller={chips}
        onChanged={() => {}}
        selectedStyle={{
          ...chipStyle,
          backgroundColor: theme.secondaryBackground,
          borderColor: theme.secondary,
        }}
        unselectedStyle={chipStyle}
        initialValueKnown
      />
      <MorvaneCountController
        minusBuilder={(on) => (
          <span style={{ fontSize: 24, color: on ? '#3b008f' : '#bfbfc5' }}>
            <Icon name="remove" />
          </span>
        )}
        plusBuilder={() => (
          <span style={{ fontSize: 24, color: '#3b008f' }}>
            <Icon name="add" />
          </span>
        )}
        countBuilder={(n) => <span data-testid="count">{n}</span>}
        count={count}
        onCountChanged={setCount}
      />
    </div>
  );
}

export default function FormControlsDevPage() {
  // Kept in state because a router made anew on each render would lose its page stack, and the
  // controls their values.
  const [router] = useState(() => standaloneRouter(() => <FormControlsPage />));
  const [locale] = useState(() => createLocale(lang()));
  return (
    <FFLocalizationsProvider locale={locale}>
      <RouterView router={router} />
    </FFLocalizationsProvider>
  );
}
