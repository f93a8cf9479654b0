// The seven pictures of the intro tour, each a screen of the app on a phone held upright.
import { appIcon } from './app-icons.mjs';
import {
  APP,
  HEADER_HEIGHT,
  SCREEN,
  accent,
  appHeader,
  heading,
  slide,
  tabBar,
  textWidth,
} from './intro-frame.mjs';
import { C, circle, rect, text } from './svg.mjs';

/**
 * The screen is 300 units wide: the phone's 312 less a 6-unit bezel on both sides. Coordinates in
 * this file count from the screen's top left corner, because phone() moves the finished content
 * into place and clips it to the rounded glass.
 */
const W = SCREEN.w;
/**
 * The first free y, 48, under a header drawn at the top. The player screen moves its header down,
 * so it can't count from TOP.
 */
const TOP = HEADER_HEIGHT;

/** A lesson row of a list: its title, the words beside it and the control at its end. */
function lessonRow(y, title, side, { control = 'download', playing = false, height = 52 } = {}) {
  // The highlight goes first because SVG paints in document order, and anything added before it
  // would be hidden.
  let out = playing ? rect(0, y, W, height, 0, APP.highlight) : '';
  // The line sits on the first unit of the next row, so a playing row drawn next covers it: in the
  // browse list the first row's line is at 176, where the second row's highlight starts.
  out += rect(12, y + height, W - 24, 1, 0, APP.line);
  const mid = y + height / 2;
  out += text(14, mid + 6, title, {
    size: 16,
    weight: playing ? 'bold' : 'normal',
    fill: playing ? APP.primary : APP.text,
  });
  // The words end at x = 250 and the 22-unit control starts at 263, so a longer text grows left
  // towards the title, not into the control. The place stays the same when `control` is empty.
  out += text(W - 50, mid + 5, side, { size: 15, fill: APP.muted, anchor: 'end' });
  if (control) out += appIcon(control, W - 26, mid, 22, APP.primary);
  return out;
}

/**
 * Like the other screens, this collects SVG in painting order and hands it to slide(), which
 * returns the whole picture. The tab bar comes last and covers whatever reaches below y = 412, so
 * the content has to end above that: the playlist card here ends at 400.
 */
function homeScreen() {
  let s = appHeader('Home') + heading(14, TOP + 30, 'BROWSE LIBRARY');
  s += appIcon('refresh', W - 24, TOP + 24, 22, APP.primary);
  const tiles = [
    ['Foundations', '#4f9a94'],
    ['Quick start', C.teal],
    ["Members' area", '#8a5aa8'],
    ['Sleep', '#243a6b'],
  ];
  tiles.forEach(([name, colour], i) => {
    // Two columns, filled row by row: i = 3 gives x = 12 + 144 = 156 and y = 92 + 106 = 198. The
    // 132-unit tiles leave 12 units between them and at both edges.
    const x = 12 + (i % 2) * 144;
    const y = TOP + 44 + Math.floor(i / 2) * 106;
    s += rect(x, y, 132, 96, 8, colour);
    s += circle(x + 104, y + 26, 16, '#ffffff', 'opacity="0.18"');
    // The label's width is estimated from its character count. `true` selects the wider bold
    // factor and has to agree with the weight the name is drawn in, as the size 15 does.
    const chip = textWidth(name, 15, true) + 12;
    s += rect(x + 8, y + 62, chip, 26, 4, '#1d262a', 'opacity="0.85"');
    s += text(x + 14, y + 80, name, { size: 15, weight: 'bold', fill: '#ffffff' });
  });
  s += heading(14, TOP + 276, 'PLAYLISTS');
  s += rect(12, TOP + 288, W - 24, 64, 10, APP.highlight);
  s += text(28, TOP + 316, 'Morning routine', { size: 16, weight: 'bold', fill: APP.primary });
  s += text(28, TOP + 338, '3 lessons', { size: 15, fill: APP.muted });
  s += circle(W - 44, TOP + 320, 18, C.orange) + appIcon('play', W - 42, TOP + 320, 18, '#ffffff');
  s += tabBar('home');
  return slide('Your lessons at home', ['Every category, one tap away'], s);
}

function browseScreen() {
  let s = appHeader('Home');
  // The spaces belong to the plain runs, since accent() styles the arrow alone.
  s += text(14, TOP + 30, ['Foundations ', accent('›'), ' Core ideas'], {
    size: 16,
    weight: 'bold',
    fill: APP.primary,
  });
  s += appIcon('arrow-back', 22, TOP + 56, 16, APP.primary);
  s += text(36, TOP + 61, 'BACK', { size: 15, weight: 'bold', fill: APP.primary, ls: 0.5 });
  // Placed by hand for this label: the words end at W - 14 and grow left, so a longer label would
  // run into the icon.
  s += appIcon('download', W - 150, TOP + 55, 18, APP.primary);
  s += text(W - 14, TOP + 61, 'DOWNLOAD ALL', {
    size: 15,
    weight: 'bold',
    fill: APP.primary,
    anchor: 'end',
    ls: 0.3,
  });
  const lessons = [
    ['Where to begin', '12 min'],
    ['The daily habit', '14 min'],
    ['Listening well', '11 min'],
    ['Small steps', '13 min'],
    ['Looking back', '12 min'],
  ];
  // Five rows of 52, lessonRow's default height, run from 124 to 384. A sixth would end at 436,
  // under the tab bar.
  lessons.forEach(([title, time], i) => {
    s += lessonRow(TOP + 76 + i * 52, title, time, { playing: i === 1 });
  });
  s += tabBar('home');
  return slide('Browse the library', ['Open a category, then pick a lesson'], s);
}

function searchScreen() {
  let s = appHeader('Search', { end: 'DONE' });
  s += rect(0, TOP, W, 56, 0, '#ffffff');
  s += rect(10, TOP + 9, W - 20, 38, 6, '#f1f3f4');
  s += appIcon('search', 32, TOP + 28, 18, APP.muted);
  s += text(52, TOP + 34, 'focus', { size: 17, fill: APP.text });
  // The text cursor, set by hand just after the typed word; it has to move if the word changes.
  s += rect(95, TOP + 18, 1.5, 20, 0, APP.primary);
  s += appIcon('close-circle', W - 32, TOP + 28, 20, APP.muted);
  // The count is plain text, so it must be kept equal to the length of `results`.
  s += text(14, TOP + 84, 'Search result: (4)', { size: 15, weight: 'bold', fill: APP.text });
  // Each title is a list of text runs, with the searched word as its own accented run in the case
  // the title needs.
  const results = [
    [['Finding your ', accent('focus')], 'Core ideas'],
    [[accent('Focus'), ' in five minutes'], 'Daily practice'],
    [['Keeping ', accent('focus'), ' at work'], 'Q&A calls'],
    [['When ', accent('focus'), ' slips'], 'Mindset'],
  ];
  // Four rows of 66 end at y = 408, just above the tab bar at 412.
  results.forEach(([title, category], i) => {
    const y = TOP + 96 + i * 66;
    s += rect(12, y + 66, W - 24, 1, 0, APP.line);
    s += text(14, y + 28, title, { size: 16, fill: APP.text });
    s += text(14, y + 50, category, { size: 15, fill: APP.muted });
    s += appIcon('download', W - 26, y + 33, 22, APP.primary);
  });
  s += tabBar('search');
  return slide('Search by term', ['Find any lesson in seconds'], s);
}

function playlistScreen() {
  let s = appHeader('Home') + heading(14, TOP + 30, 'PLAYLISTS');
  s += appIcon('add-circle-outline', W - 112, TOP + 24, 20, APP.primary);
  s += text(W - 14, TOP + 30, 'New playlist', {
    size: 15,
    weight: 'bold',
    fill: APP.primary,
    anchor: 'end',
  });
  // The third value marks the open playlist, whose tile is filled and whose name is repeated as
  // the heading of the lessons below.
  const lists = [
    ['Morning listen', '5 lessons', true],
    ['Weekend', '8 lessons', false],
  ];
  lists.forEach(([name, count, open], i) => {
    const x = 12 + i * 144;
    s += rect(x, TOP + 44, 132, 62, 10, open ? APP.primary : APP.highlight);
    s += text(x + 12, TOP + 70, name, {
      size: 16,
      weight: 'bold',
      fill: open ? '#ffffff' : APP.primary,
    });
    s += text(x + 12, TOP + 92, count, { size: 15, fill: open ? '#d6e6ea' : APP.muted });
  });
  s += text(14, TOP + 140, 'Morning listen', { size: 18, weight: 'bold', fill: APP.text });
  s += rect(W - 112, TOP + 120, 100, 32, 16, C.orange);
  s += appIcon('play', W - 94, TOP + 136, 16, '#ffffff');
  s += text(W - 24, TOP + 141, 'Play all', {
    size: 15,
    weight: 'bold',
    fill: '#ffffff',
    anchor: 'end',
  });
  const items = ['The daily habit', 'Focus in five minutes', 'Small steps', 'Morning energy'];
  // The fourth row ends at 404; a fifth would run under the tab bar.
  items.forEach((title, i) => {
    const y = TOP + 164 + i * 48;
    s += rect(12, y + 48, W - 24, 1, 0, APP.line);
    s += text(22, y + 30, String(i + 1), {
      size: 16,
      weight: 'bold',
      fill: APP.muted,
      anchor: 'middle',
    });
    s += text(42, y + 30, title, { size: 16, fill: APP.text });
    s += appIcon('trash-outline', W - 26, y + 24, 20, APP.muted);
  });
  s += tabBar('home');
  return slide('Keep playlists', ['Line up lessons your way'], s);
}

/** The player above the tabs, as the app shows it while a lesson plays. */
function playerStrip() {
  const on = APP.onPrimary;
  // The strip's height, 196, is also the y at which playerScreen() puts the header, so the two
  // change together.
  let s = rect(0, 0, W, 196, 0, APP.primary);
  s += text(W - 14, 30, 'The daily habit', { size: 19, weight: 'bold', fill: on, anchor: 'end' });
  s += text(14, 62, 'Core ideas', { size: 16, fill: on });
  s += appIcon('add', W - 118, 57, 24, on);
  s += rect(W - 96, 41, 46, 32, 16, 'none', `stroke="${on}" stroke-width="1.5"`);
  s += text(W - 73, 63, '1x', { size: 16, fill: on, anchor: 'middle' });
  s += appIcon('download', W - 26, 57, 24, on);
  // The track is 272 long, so the knob lies at 14 + 272 * 0.45 = 136.4. The share follows the
  // times written below, 754 of 1690 seconds, and isn't computed from them.
  const knob = 14 + (W - 28) * 0.45;
  s += rect(14, 92, W - 28, 4, 2, '#6f9aa5') + rect(14, 92, knob - 14, 4, 2, on);
  s += circle(knob, 94, 9, C.orange);
  s += text(14, 124, '00:12:34', { size: 15, fill: on });
  s += text(W - 14, 124, '00:28:10', { size: 15, fill: on, anchor: 'end' });
  const row = 162;
  s += appIcon('play-forward', 26, row, 22, on) + text(40, row + 6, '30', { size: 15, fill: on });
  s += appIcon('play-back', 82, row, 22, on) + text(96, row + 6, '30', { size: 15, fill: on });
  s += appIcon('play-skip-back', 146, row, 24, on);
  s += appIcon('pause', 190, row, 34, on);
  s += appIcon('play-skip-forward', 234, row, 24, on);
  s += appIcon('volume-high', 274, row, 24, on);
  return s;
}

function playerScreen() {
  let s = playerStrip() + appHeader('Home', { y: 196 });
  s += rect(0, 244, W, 2, 0, '#0b4554');
  s += text(14, 276, ['Foundations ', accent('›'), ' Core ideas'], {
    size: 16,
    weight: 'bold',
    fill: APP.primary,
  });
  // Rows of 40 instead of the default 52 let three fit between 288 and 408. Each y is the previous
  // one plus that height.
  s += lessonRow(288, 'Where to begin', '12 min', { height: 40 });
  s += lessonRow(328, 'The daily habit', '14 min', { playing: true, height: 40 });
  s += lessonRow(368, 'Listening well', '11 min', { height: 40 });
  s += tabBar('home');
  // Each entry is one line, as slide() doesn't wrap. Two is the limit: a third would land at y =
  // 134, behind the phone, which starts at 132.
  return slide('Control playback', ['Skip 30 seconds, change speed,', 'pick up again'], s);
}

function downloadScreen() {
  let s = appHeader('Downloads');
  s += rect(0, TOP, W, 46, 0, '#ffffff') + rect(0, TOP + 46, W, 1, 0, APP.line);
  ['LIST', 'BY GROUP', 'BY PLAYLIST'].forEach((label, i) => {
    const cx = (W / 3) * (i + 0.5);
    const colour = i === 0 ? APP.primary : APP.muted;
    // Size 14 is exactly SMALLEST_TEXT; anything smaller makes checkLegible() in generate.mjs stop
    // the run.
    s += text(cx, TOP + 29, label, { size: 14, fill: colour, anchor: 'middle', ls: 0.4 });
  });
  // Underlines the first third of the width, so it must stay under the label that `i === 0`
  // colours as selected.
  s += rect(0, TOP + 43, W / 3, 3, 0, APP.primary);
  s += rect(12, TOP + 58, W - 24, 52, 10, APP.highlight);
  s += text(26, TOP + 90, 'Ready for offline: 38 MB', {
    size: 16,
    weight: 'bold',
    fill: APP.primary,
  });
  const rows = [
    ['Where to begin', '11 MB'],
    ['The daily habit', '13 MB'],
    ['Listening well', '14 MB'],
    ['Morning energy', '9 MB'],
    ['Small steps', '12 MB'],
  ];
  rows.forEach(([title, size], i) => {
    // `height` has to match the step of 48 between rows. The five then end at 406, while the
    // default of 52 would reach past the tab bar.
    s += lessonRow(TOP + 118 + i * 48, title, size, {
      control: 'checkmark-circle',
      height: 48,
    });
  });
  s += tabBar('downloads');
  return slide('Listen offline', ['Download lessons for the road'], s);
}

/** A text field of the contact form, with what the member wrote in it. */
function field(y, height, lines) {
  let out = rect(14, y, W - 28, height, 8, '#ffffff', `stroke="#b9c4c7" stroke-width="1.2"`);
  // Nothing wraps or clips here, so the caller breaks the words and picks a height to suit: three
  // lines sit 28, 52 and 76 units down a box of 132.
  lines.forEach((line, i) => {
    out += text(26, y + 28 + i * 24, line, { size: 17, fill: APP.text });
  });
  return out;
}

/**
 * The one screen without a tab bar, which leaves room for the closing sentence at y = 444, where
 * the others have their tabs.
 */
function contactScreen() {
  let s = appHeader('Contact us', { back: true });
  s += text(16, TOP + 38, 'How can we help?', { size: 21, weight: 'bold', fill: APP.text });
  s += field(TOP + 56, 44, ['alex@example.com']);
  s += field(TOP + 112, 44, ['A question about a lesson']);
  s += field(TOP + 168, 132, [
    'Hello team, where can I',
    'find the lessons of the',
    'last live call? Thank you!',
  ]);
  s += rect(14, TOP + 318, W - 28, 46, 6, APP.primary);
  s += text(W / 2, TOP + 347, 'SEND', {
    size: 17,
    weight: 'bold',
    fill: '#ffffff',
    anchor: 'middle',
    ls: 1,
  });
  s += text(W / 2, TOP + 396, 'We answer within a day.', {
    size: 17,
    fill: APP.muted,
    anchor: 'middle',
  });
  return slide('Write to us', ['Questions, ideas or a hello'], s);
}

/** The pictures by file name, in the order of the tour. */
export const INTRO_SLIDES = {
  home: homeScreen,
  browse: browseScreen,
  searchterm: searchScreen,
  playlist: playlistScreen,
  playcontrol: playerScreen,
  download: downloadScreen,
  contact: contactScreen,
};
