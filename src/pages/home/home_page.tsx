/*
 * Draws the Home tab: a breathing test card, grids of training cards, and a line with the plan day
 * that is due and the current streak. The cards come from constant lists and each carries its own
 * route, so one handler opens them all. The line on top depends on stored data instead: it has its
 * own state object, is read whenever Home becomes the top route, and takes no space until there is
 * something to tell.
 */
import { type ReactNode, useEffect } from 'react';
import { useS } from '../../l10n/scope';
import { duePlanText } from '../../models/reminder_texts';
import { useServices } from '../../providers/services';
import { pushRoute, useIsTopRoute, useNavigator } from '../../route/navigation';
import { assetUrl } from '../../toolkit/asset_url';
import { useDisposable } from '../../toolkit/use_disposable';
import { useSelector } from '../../toolkit/use_notifier';
import { PressOpacity } from '../../ui/controls/press_opacity';
import { Icon } from '../../ui/icon';
import { personalTables, rgb, type SmallCard, trainingPlans, trainingProjects } from './home_cards';
import { HomePageState } from './home_page_state';
import './home_page.css';

/** The Home tab: the way into every workout. */
export function HomePage(): ReactNode {
  const s = useS();
  const navigator = useNavigator();
  // The target holds the route name together with its arguments, which is how both 30-day cards
  // reach the same plan screen, one with type co2 and the other with o2.
  const open = (card: SmallCard): void => {
    void pushRoute(navigator, card.target);
  };
  const openTest = (): void => {
    void navigator.pushNamed('/breathing_test');
  };
  return (
    <div className="tab-page home-page" data-tab="home">
      <h1 className="home-heading">{s.freeDivingTraining}</h1>
      <p className="home-safety-line">{s.dryTrainingOnly}</p>
      <Outlook />
      <PressOpacity onTap={openTest} label={s.breathingTest}>
        <div className="home-test-card">
          <img
            className="home-test-banner"
            src={assetUrl('assets/images/train/banner.png')}
            alt=""
            draggable={false}
          />
          {/* AVIF or WebP where the web view takes them: a fraction of the PNG's bytes to decode. */}
          <picture>
            <source type="image/avif" srcSet={assetUrl('assets/images/train/marlo5_home.avif')} />
            <source type="image/webp" srcSet={assetUrl('assets/images/train/marlo5_home.webp')} />
            <img
              className="home-test-marlo"
              src={assetUrl('assets/images/train/marlo5_home.png')}
              alt=""
              draggable={false}
            />
          </picture>
          <div className="home-test-title">
            <Icon name="timer" size={26} color="currentColor" />
            <span>{s.breathingTest}</span>
          </div>
        </div>
      </PressOpacity>
      <h2 className="home-section">{s.trainingProjects}</h2>
      <CardGrid cards={trainingProjects} layout="follow" onTap={open} />
      <h2 className="home-section">{s.trainingPlan}</h2>
      <CardGrid cards={trainingPlans} layout="bottom" onTap={open} />
      <CardGrid cards={personalTables} layout="wide" onTap={open} />
    </div>
  );
}

/** The plan day waiting (a way to its plan) and the days in a row; nothing before they are read. */
function Outlook(): ReactNode {
  const { reminders } = useServices();
  // The state gets a function rather than a result, so that every read asks the reminders service
  // afresh.
  const state = useDisposable(() => new HomePageState(() => reminders.outlook()));
  const onTop = useIsTopRoute();
  useEffect(() => {
    // Runs on mount if Home is on top, and again when a route above it closes and the flag turns
    // true. While Home is covered nothing is read and the last outlook stays. Overlapping reads
    // need no guard here, as the state drops the answer of an older one.
    if (onTop) void state.read();
  }, [state, onTop]);
  const outlook = useSelector(state, (st) => st.outlook);
  const navigator = useNavigator();
  const s = useS();
  // Null also covers a first read that failed. The returns stand below the hooks because React
  // needs the same hooks to run in the same order on each render.
  if (outlook === null) return null;
  const { due, streak } = outlook;
  // Without this an empty box would be drawn. With only one of the two present, the other is left
  // out below: no plan due and a streak of 3 shows the streak alone.
  if (due === null && streak === 0) return null;
  return (
    <div className="home-outlook" data-testid="outlook">
      {due === null ? null : (
        <PressOpacity
          onTap={() => void navigator.pushNamed('/training_plan', { arguments: { type: due.type } })}
          className="home-due-slot"
        >
          <span className="home-due" data-testid="due-day">
            <Icon name="eventUpcoming" size={18} color="currentColor" />
            <span className="home-outlook-text">{duePlanText(s, due)}</span>
            <Icon name="chevronRight" size={18} color="currentColor" />
          </span>
        </PressOpacity>
      )}
      {streak === 0 ? null : (
        <span className="home-streak" data-testid="streak">
          <Icon name="localFireDepartment" size={18} color="currentColor" />
          <span className="home-outlook-text">{s.streakDays(String(streak))}</span>
        </span>
      )}
    </div>
  );
}

/**
 * Lays out cards without knowing where they lead: a tap hands the whole card back to the caller.
 * The layout name only selects the CSS classes of the grid and its cards, so a new layout needs
 * matching styles. A card's single colour serves twice, in full for the icon and at a tenth for
 * the tile behind it: 0x50e3c2 becomes rgb(80 227 194 / 0.1).
 */
function CardGrid(props: {
  cards: readonly SmallCard[];
  /** Title and hint right under the icon, at the foot of the card, or beside the icon across the page. */
  layout: 'follow' | 'bottom' | 'wide';
  onTap: (card: SmallCard) => void;
}): ReactNode {
  const s = useS();
  return (
    <div className={`home-grid home-grid-${props.layout}`}>
      {props.cards.map((card) => (
        // Named by its own texts, title then hint.
        <PressOpacity key={card.id} onTap={() => props.onTap(card)}>
          <div className={`home-card home-card-${props.layout}`} data-card={card.id}>
            <span className="home-card-tile" style={{ background: rgb(card.color, 0.1) }}>
              <Icon name={card.icon} size={26} color={rgb(card.color)} />
            </span>
            <span className="home-card-text">
              <span className="home-card-title">{s[card.title]}</span>
              <span className="home-card-hint">{s[card.hint]}</span>
            </span>
          </div>
        </PressOpacity>
      ))}
    </div>
  );
}
