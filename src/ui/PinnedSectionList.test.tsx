/*
 * Tests which rows the list keeps drawn as it is scrolled, and that rows which stay drawn are left
 * alone. Row and header heights are fixed, so each offset can be worked out by hand, and scrolling
 * is simulated by firing events with a chosen offset. No layout event is fired, so the list takes
 * the window's height as its own, and the expected bands are counted in that height, `h` below.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet, Text } from 'react-native';

import { PinnedSectionList } from './PinnedSectionList';
import { sectionLayout } from './sectionLayout';

const ROW = 100;
const HEADER = 30;
// 50 days of 10 rows: 51,500 points, far taller than any screen.
const sections = Array.from({ length: 50 }, (_, s) => ({
  title: `day ${s}`,
  data: Array.from({ length: 10 }, (_, i) => `row ${s}.${i}`),
}));
type Section = (typeof sections)[number];
const layout = sectionLayout(sections, HEADER, () => ROW);

function show() {
  render(
    <PinnedSectionList<string, Section>
      sections={sections}
      layout={layout}
      renderHeader={(section) => <Text>{section.title}</Text>}
      renderRow={(item, _i, _s, place) => <Text style={place}>{item}</Text>}
      testID="list"
    />,
  );
}

// The rest of the band is drawn shortly after each new set of rows: let it, inside act.
afterEach(() => act(() => new Promise<void>((r) => setTimeout(r, 100))));

/**
 * A section is 30 + 10 * 100 = 1,030 points high, so section 20 starts at 20,600.
 */
const topOfSection = (s: number) => s * (HEADER + 10 * ROW);

/**
 * The list reads just the vertical offset from the event; the sizes complete it as a real one
 * would.
 */
async function scrollTo(y: number) {
  fireEvent.scroll(screen.getByTestId('list'), {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 400, height: layout.total },
      layoutMeasurement: { width: 400, height: Dimensions.get('window').height },
    },
  });
  // The band moves in a transition.
  await act(async () => {});
}

test('only the rows near the visible part are drawn, and scrolling draws those it comes to', async () => {
  show();
  const screenHeight = Dimensions.get('window').height;
  expect(screen.getByText('day 0')).toBeTruthy();
  expect(screen.getByText('row 0.0')).toBeTruthy();
  expect(screen.queryByText('row 20.0')).toBeNull();
  // The first paint draws about two screens, not the whole list.
  expect(screen.getAllByText(/^row /).length).toBeLessThan((3 * screenHeight) / ROW);

  await scrollTo(topOfSection(20));
  expect(screen.getByText('day 20')).toBeTruthy();
  expect(screen.getByText('row 20.0')).toBeTruthy();
  expect(screen.queryByText('row 0.0')).toBeNull();
  expect(screen.queryByText('row 49.9')).toBeNull();

  // A small move within the drawn band draws nothing new.
  const drawn = screen.getAllByText(/^row /).length;
  // The band now runs from one `h` above section 20 to 11 `h` below its top. 100 points further
  // down is still more than a screen from its lower end, so it must not move.
  await scrollTo(topOfSection(20) + ROW);
  expect(screen.getAllByText(/^row /)).toHaveLength(drawn);

  await scrollTo(layout.total - screenHeight);
  expect(screen.getByText('row 49.9')).toBeTruthy();
  expect(screen.queryByText('row 20.0')).toBeNull();

  // Scrolling back up draws the rows above again.
  await scrollTo(topOfSection(20));
  // Moving up turns the band round: ten screens above the offset and one below the visible part.
  expect(screen.getByText('row 20.0')).toBeTruthy();
  expect(screen.getByText('day 20')).toBeTruthy();
});

test('a row is placed at its offset in its section, and keeps its place while it stays drawn', async () => {
  // The style each row was last given, and how often it was drawn, by its text.
  const places = new Map<string, unknown>();
  const draws = new Map<string, number>();
  render(
    <PinnedSectionList<string, Section>
      sections={sections}
      layout={layout}
      renderHeader={(section) => <Text>{section.title}</Text>}
      renderRow={(item, _i, _s, place) => {
        places.set(item, place);
        draws.set(item, (draws.get(item) ?? 0) + 1);
        return <Text style={place}>{item}</Text>;
      }}
      testID="list"
    />,
  );
  await scrollTo(topOfSection(20));
  // The offset counts from the section's top, not the list's: 30 + 3 * 100 = 330.
  expect(StyleSheet.flatten(screen.getByText('row 20.3').props.style)).toMatchObject({
    position: 'absolute',
    top: HEADER + 3 * ROW,
    height: ROW,
  });
  // A move of the band far enough down, and a row drawn before and after it.
  const h = Dimensions.get('window').height;
  // Counted from section 20's top, the band ends at 11 `h`. At 9.5 `h` the visible part ends at
  // 10.5, within a screen of that end, so the band moves to 8.5 up to 20.5 `h`. The row at 9 `h`
  // lies in both bands; row 20.3 lies above the new one.
  const y = topOfSection(20) + 9.5 * h;
  const stays = rowAt(topOfSection(20) + 9 * h);
  const place = places.get(stays);
  const drawn = draws.get(stays);
  expect(place).toBeDefined();
  await scrollTo(y);
  expect(screen.queryByText('row 20.3')).toBeNull();
  expect(screen.getByText(stays)).toBeTruthy();
  // The same object, not just an equal one: a new style object would make a memoised row draw
  // again.
  expect(places.get(stays)).toBe(place);
  expect(draws.get(stays)).toBe(drawn);
});

/** The row of `sections` at an offset. */
function rowAt(y: number): string {
  // For y = 2,350: section 2 starts at 2,060, and (2,350 - 2,060 - 30) / 100 = 2.6 gives row 2.2.
  // An offset on a header would give -1, which is raised to the section's first row.
  const s = Math.floor(y / topOfSection(1));
  const i = Math.max(Math.floor((y - topOfSection(s) - HEADER) / ROW), 0);
  return `row ${s}.${i}`;
}

test('the section at the top keeps its header drawn however far into it the list is scrolled', async () => {
  const long = [{ title: 'one long day', data: Array.from({ length: 400 }, (_, i) => `row ${i}`) }];
  render(
    <PinnedSectionList<string, (typeof long)[number]>
      sections={long}
      layout={sectionLayout(long, HEADER, () => ROW)}
      renderHeader={(section) => <Text>{section.title}</Text>}
      renderRow={(item, _i, _s, place) => <Text style={place}>{item}</Text>}
      testID="list"
    />,
  );
  // Row 300 starts at 30 + 30,000, just under the top of the visible part. The header's own place
  // is at offset 0, far above the band, so it is there because its section is drawn, not because
  // it is near.
  await scrollTo(300 * ROW);
  expect(screen.getByText('row 300')).toBeTruthy();
  expect(screen.queryByText('row 0')).toBeNull();
  expect(screen.getByText('one long day')).toBeTruthy();
});

test('rows that make the list shorter than where it was scrolled are drawn where it now ends', async () => {
  // Makes the layout anew from the rows it is given; the list sets its band again when it gets a
  // new layout.
  const list = (of: Section[]) => (
    <PinnedSectionList<string, Section>
      sections={of}
      layout={sectionLayout(of, HEADER, () => ROW)}
      renderHeader={(section) => <Text>{section.title}</Text>}
      renderRow={(item, _i, _s, place) => <Text style={place}>{item}</Text>}
      testID="list"
    />
  );
  const { rerender } = render(list(sections));
  await scrollTo(topOfSection(45));
  expect(screen.getByText('row 45.0')).toBeTruthy();
  const fewer = [
    { title: 'today', data: ['new 1', 'new 2'] },
    { title: 'yesterday', data: ['new 3'] },
  ];
  // The new list is 230 + 130 = 360 points high, while the band still lies around 46,350, where no
  // row is left. The same component is drawn again, so it keeps that old offset.
  rerender(list(fewer));
  // Longer than the list's 50 ms delay, after which it limits the offset to the new height and
  // draws a band there.
  await act(() => new Promise<void>((r) => setTimeout(r, 100)));
  expect(screen.getByText('new 1')).toBeTruthy();
  expect(screen.getByText('new 3')).toBeTruthy();
});
