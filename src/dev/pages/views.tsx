// The small shared views, for the browser tests: page-load animations with and without loop and
// reverse, SVG pictures through the picture cache, fixed-direction parts, directional texts and
// the empty states, in the language of "?lang=" (en or fa).
import { useState } from 'react';
import { CustomFontWeight } from '../../backend/schema/enums/enums';
import { ForceDirection } from '../../custom_code/widgets/force_direction';
import { SvgImage } from '../../custom_code/widgets/svg_image';
import { DirectionalTextWidget } from '../../general/directional_text_widget';
import { EmptyBoxWidget } from '../../general/empty_box_widget';
import { EmptyListWidget } from '../../general/empty_list_widget';
import { EmptySearchWidget } from '../../general/empty_search_widget';
import { FFLocalizationsProvider, createLocale } from '../../morvane/internationalization';
import {
  AnimationInfo,
  AnimationTrigger,
  Curves,
  MoveEffect,
  animateOnPageLoad,
  useAnimationsMap,
} from '../../morvane/morvane_animations';

/**
 * Anything other than exactly "fa" counts as English. It is read both for the locale and for the
 * direction of the block of shared views, so the two agree.
 */
const lang = () => (new URLSearchParams(window.location.search).get('lang') === 'fa' ? 'fa' : 'en');

/** A box that moves 100 px to the right in 1 s. */
const slideRight = (loop: boolean, reverse: boolean) =>
  new AnimationInfo({
    trigger: AnimationTrigger.onPageLoad,
    loop,
    reverse,
    // With a linear curve and no delay, the shift is proportional to the time passed: 25 px after
    // 250 ms, 50 px after 500 ms and 100 px at the end. A test can compute the expected position
    // from the clock; another curve or duration would change those numbers.
    effectsBuilder: () => [
      MoveEffect({
        delay: 0,
        duration: 1000,
        curve: Curves.linear,
        begin: { x: 0, y: 0 },
        end: { x: 100, y: 0 },
      }),
    ],
  });

/** The four kinds of run, each starting when the block is first shown. */
function AnimatedBoxes() {
  // The entries cover each combination of the two flags, in the order loop, reverse: off/off,
  // off/on, on/off, on/on. The keys have to match the lookups in the markup below, where the test
  // ids name the combination.
  const animationsMap = useAnimationsMap(() => ({
    containerOnPageLoadAnimation: slideRight(false, false),
    containerOnPageLoadAnimation2: slideRight(false, true),
    containerOnPageLoadAnimation3: slideRight(true, false),
    containerOnPageLoadAnimation4: slideRight(true, true),
  }));
  // The test id is on the coloured box itself, inside the animation, so measuring that element
  // gives the moving position and not that of a fixed container.
  const box = (testId: string) => (
    <div data-testid={testId} style={{ width: 40, height: 20, background: '#8c4ae8' }} />
  );
  // The grid has a single column, so each box has a row to itself and can travel its 100 px
  // without running over another one.
  return (
    <div data-testid="anim-grid" style={{ display: 'grid', gap: 4, margin: '8px 0' }}>
      {animateOnPageLoad(box('anim-plain'), animationsMap.containerOnPageLoadAnimation)}
      {animateOnPageLoad(box('anim-reverse'), animationsMap.containerOnPageLoadAnimation2)}
      {animateOnPageLoad(box('anim-loop'), animationsMap.containerOnPageLoadAnimation3)}
      {animateOnPageLoad(box('anim-loop-reverse'), animationsMap.containerOnPageLoadAnimation4)}
    </div>
  );
}

/**
 * The outer block is fixed to left-to-right, and only the inner "interface" block follows the
 * language. The buttons, the animated boxes and the pictures thus keep the same layout in both
 * languages, while the text and empty-state views are laid out in the language's own direction.
 */
function Views() {
  // Raising this count renders the whole page again without unmounting anything. The pictures and
  // animated boxes keep their component state, so a test can tell a mere rebuild from a fresh
  // mount.
  const [builds, setBuilds] = useState(0);
  // Switching this off removes the three pictures from the tree, and switching it on mounts new
  // ones. That makes them ask for their addresses a second time, which the rebuild button does not
  // do by remounting.
  const [pictures, setPictures] = useState(true);
  // Starts off so that the boxes mount, and their page-load animations begin, at the moment of the
  // click and not while the page is still opening. Nothing sets it back, so a second click leaves
  // the running animations alone.
  const [animations, setAnimations] = useState(false);
  // The text samples sit in 300 px wide holders, wider than a short text needs, so the side a text
  // is aligned to can be seen. The empty box appears twice, once in a 120 by 30 px holder and once
  // in a holder with no size of its own, to show it under both conditions.
  return (
    <div dir="ltr" style={{ padding: 12, textAlign: 'start' }}>
      <p data-testid="views" style={{ margin: 0 }}>
        ready
      </p>
      <button type="button" data-testid="rebuild" onClick={() => setBuilds((n) => n + 1)}>
        rebuild {builds}
      </button>
      <button type="button" data-testid="toggle-pictures" onClick={() => setPictures((v) => !v)}>
        pictures
      </button>
      <button type="button" data-testid="show-animations" onClick={() => setAnimations(true)}>
        animations
      </button>
      {animations && <AnimatedBoxes />}
      {pictures && (
        <div style={{ display: 'flex', gap: 8, alignItems: 'center' }}>
          <div data-testid="svg-ok">
            <SvgImage url="https://pictures.example/logo.svg" />
          </div>
          <div data-testid="svg-broken">
            <SvgImage url="https://pictures.example/broken.svg" />
          </div>
          <div data-testid="svg-viewbox">
            <SvgImage url="https://pictures.example/viewbox.svg" />
          </div>
        </div>
      )}
      <div dir={lang() === 'fa' ? 'rtl' : 'ltr'} data-testid="interface">
        <div data-testid="dt-plain" style={{ width: 300 }}>
          <DirectionalTextWidget
            fontSize={16}
            color="#503278"
            text="Pronunciation"
            weight={CustomFontWeight.Bold}
          />
        </div>
        <div data-testid="dt-rtl" style={{ width: 300 }}>
          <ForceDirection
            rtl
            builder={() => (
              <DirectionalTextWidget fontSize={14} color="#00000080" text="دوره مکالمه" />
            )}
          />
        </div>
        <div data-testid="dt-ltr" style={{ width: 300 }}>
          <ForceDirection
            builder={() => (
              <DirectionalTextWidget fontSize={14} color="#00000080" text="1,250,000" />
            )}
          />
        </div>
        <div data-testid="fd-text" style={{ width: 300 }}>
          <ForceDirection builder={() => '1,250,000 تومان'} />
        </div>
        <div data-testid="dt-empty" style={{ width: 300 }}>
          <DirectionalTextWidget fontSize={14} color="#000000" text="" />
        </div>
        <div data-testid="empty-list">
          <EmptyListWidget />
        </div>
        <div data-testid="empty-search">
          <EmptySearchWidget />
        </div>
        <div data-testid="empty-box-sized" style={{ width: 120, height: 30 }}>
          <EmptyBoxWidget />
        </div>
        <div data-testid="empty-box-open">
          <EmptyBoxWidget />
        </div>
      </div>
    </div>
  );
}

/**
 * Only the localization provider stands above the views; there is no router and no toast host. A
 * view added here that navigates or shows a toast would need those as well, as on the toasts page.
 */
export default function ViewsDemoPage() {
  // Created once per mount, so a later change of the query takes effect only when the page is
  // loaded again.
  const [locale] = useState(() => createLocale(lang()));
  return (
    <FFLocalizationsProvider locale={locale}>
      <Views />
    </FFLocalizationsProvider>
  );
}
