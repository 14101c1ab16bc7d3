// Every piece of the UI kit drawn once, in the theme named by ?theme=, with buttons that open
// the overlays, for the browser tests.
import '../../src/app/fonts';
import { useState } from 'react';
import type { ReactNode } from 'react';
import { AppRegistry, StyleSheet, View } from 'react-native';
import { Provider } from 'react-redux';
import { updateToastDisplay } from '../../src/action/AppState';
import { createPlainStore } from '../../src/app/store';
import { BasicCardItem } from '../../src/components/BasicCardItem';
import { Bulletin } from '../../src/components/Bulletin';
import { ButtonGroup } from '../../src/components/ButtonGroup';
import { Card } from '../../src/components/Card';
import { ConfirmDialog } from '../../src/components/ConfirmDialog';
import { CustomToast } from '../../src/components/CustomToast';
import { EmptyScreen } from '../../src/components/EmptyScreen';
import { FullScreenModal } from '../../src/components/FullScreenModal';
import { GhostButton } from '../../src/components/GhostButton';
import { HalfScreenModal } from '../../src/components/HalfScreenModal';
import { HeaderButton } from '../../src/components/HeaderButton';
import { ImageWithFallback } from '../../src/components/ImageWithFallback';
import { InformationCard } from '../../src/components/InformationCard';
import { LinkButton } from '../../src/components/LinkButton';
import { ListItemIcon } from '../../src/components/ListItemIcon';
import { Loader } from '../../src/components/Loader';
import { MainNavbar } from '../../src/components/MainNavbar';
import { MiddleScreenModal } from '../../src/components/MiddleScreenModal';
import { Navbar } from '../../src/components/Navbar';
import { Passcode } from '../../src/components/Passcode';
import { PlayStoreReview } from '../../src/components/PlayStoreReview';
import { PrimaryButton } from '../../src/components/PrimaryButton';
import { ProgressBarBasic } from '../../src/components/ProgressBarBasic';
import { SectionHeader } from '../../src/components/SectionHeader';
import { SmallGroupButton } from '../../src/components/SmallGroupButton';
import { SpeedAverages } from '../../src/components/SpeedAverages';
import { SubSectionHeader } from '../../src/components/SubSectionHeader';
import { Row, Rows, Table } from '../../src/components/Table';
import { TouchableIcon } from '../../src/components/TouchableIcon';
import {
  Heading,
  Legend,
  LinkText,
  SubHeading,
  Subtitle,
  Text,
  TextSeperator,
  Title,
} from '../../src/components/Typography';
import { colors, ThemeContextProviderView, themes } from '../../src/theme';
import type { ThemeName } from '../../src/theme';

/**
 * Only the exact value "dark" selects the dark theme; a missing or different value falls back to
 * light, so the lookup below gets one of two known names.
 */
const themeName: ThemeName =
  new URLSearchParams(location.search).get('theme') === 'dark' ? 'dark' : 'light';
/**
 * Read once when the module loads, so another theme needs a page load with another query. KitPage
 * hands the same themeName to the provider, which keeps the colours passed by hand here in step
 * with those the components take from the context.
 */
const theme = themes[themeName];
const t = theme.textColor;

/**
 * Created at module level because two places need the same store: the Provider in KitPage and the
 * toast button, which dispatches to it directly. Only the state given here is set by hand, and the
 * cast lets these partial slices pass the type check.
 */
const store = createPlainStore({
  appPreference: { hasNotificationUpdate: true },
  device: { packageName: 'com.example.corvelane' },
} as any);

/**
 * The list drives both the buttons and the Overlay type, and "as const" keeps the names as
 * literals for that. A new name gets its "open-" button by itself, but shows nothing until Gallery
 * also draws an overlay for it.
 */
const OVERLAYS = ['confirm', 'full', 'half', 'middle', 'passcode', 'review'] as const;
/**
 * Null means that no overlay is open.
 */
type Overlay = (typeof OVERLAYS)[number] | null;

/**
 * The caption takes its colour from the module's theme, so it follows the query like the rest of
 * the page.
 */
function Section({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <View style={styles.section}>
      <Subtitle text={title} color={t.medium} style={styles.caption} />
      {children}
    </View>
  );
}

/**
 * The row wraps, so pieces that do not fit a narrow window move to the next line instead of being
 * squeezed.
 */
function Line({ children }: { children?: ReactNode }) {
  return <View style={styles.row}>{children}</View>;
}

/**
 * Sample speeds already written as text. The object is spread into SpeedAverages, so its keys have
 * to be that component's prop names.
 */
const speed = {
  subjectOrder: ['Physics', 'Chemistry', 'All subjects'],
  mappedTableValue: [
    ['1m 2s', '40s', '55s', '52s'],
    ['30s', '45s', '1m', '44s'],
    ['46s', '42s', '57s', '48s'],
  ],
  availableSubjects: ['Physics', 'Chemistry', 'All subjects'],
};

/**
 * The state here ties the pieces together: an overlay button stores its name, the overlay compares
 * it with its own, and close puts back null. Confirming, cancelling and submitting all lead to the
 * same close, so nothing else happens on those presses and no passcode is checked.
 */
function Gallery() {
  // One value instead of a flag for each overlay, so two of them cannot be open at once.
  const [overlay, setOverlay] = useState<Overlay>(null);
  // Kept here, outside the passcode dialog, and close does not touch it.
  const [passcode, setPasscode] = useState('');
  // Shared by the button group, the section header and the sub-section header. Each lists three
  // entries, so an index from 0 to 2 fits them all: choosing "Hard" sets 2 and also marks "Test
  // Series" and "Chemistry". A shorter list in one of them would break that.
  const [tab, setTab] = useState(0);
  const close = () => setOverlay(null);
  // One border style for the table, its header row and its body rows, so their lines match.
  const grid = { borderWidth: 1 };

  // Some pieces are drawn in their edge states: a picture whose path names no file, busy and
  // disabled buttons, progress at 0 and 100 as well as 45, and a badge count of 0 between 3 and
  // 12. Most overlays stay mounted and are switched by visible, but the review is mounted only
  // while open, so its own state starts afresh each time. The toast goes through the store instead
  // of the overlay state, so it can be triggered without closing or opening an overlay.
  return (
    <View testID="kit" style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <MainNavbar title="UI kit" fromScreen="Train" />
      <Navbar title="A long inner screen title that wraps onto a second line" themed />
      <Navbar title="Plain bar" preventBackAction flat />
      <Section title="Typography">
        <Heading text="Heading" color={t.darkest} />
        <SubHeading text="SubHeading" color={t.darkest} />
        <Title text="Title" color={t.dark} />
        <Subtitle text="Subtitle" color={t.dark} />
        <Text text="Text" color={t.regular} />
        <Legend text="Legend" color={t.medium} />
        <LinkText text="LinkText" color={t.link} />
        <Line>
          <Bulletin />
          <Text text="Left" color={t.dark} />
          <TextSeperator color={t.light} style={{ height: 12 }} />
          <Text text="Right" color={t.dark} />
        </Line>
        <Line>
          <ImageWithFallback
            testID="broken-image"
            src="/assets/images/does-not-exist.png"
            style={styles.picture}
          />
          <ListItemIcon iconPath="/assets/images/no-icon" />
          <TouchableIcon uri="asset:/images/close.png" color={t.dark} />
        </Line>
      </Section>
      <Section title="Buttons">
        <Line>
          <PrimaryButton text="Primary" />
          <PrimaryButton text="Busy" isLoading style={styles.gapLeft} />
        </Line>
        <Line>
          <GhostButton text="Ghost" />
          <GhostButton text="Busy" isLoading style={styles.gapLeft} />
        </Line>
        <Line>
          <SmallGroupButton text="Small" />
          <SmallGroupButton text="Disabled" disabled style={styles.gapLeft} />
          <HeaderButton text="Active" isActive style={styles.gapLeft} />
          <HeaderButton text="Pill" style={styles.gapLeft} />
        </Line>
        <LinkButton text="Link button" />
        <ButtonGroup list={['Easy', 'Medium', 'Hard']} active={tab} onPress={setTab} />
      </Section>
      <SectionHeader
        list={['Quick Test', 'Previous Papers', 'Test Series']}
        active={tab}
        showBadge
        badgeData={[3, 0, 12]}
        onPress={setTab}
      />
      <SubSectionHeader list={['All', 'Physics', 'Chemistry']} activeIndex={tab} onPress={setTab} />
      <Section title="Progress and cards">
        <ProgressBarBasic progress={0} color={theme.colors.secondary} />
        <ProgressBarBasic progress={45} color={theme.colors.primary} />
        <ProgressBarBasic progress={100} color={theme.colors.selected} />
        <Card active>
          <Title text="Active card" color={t.dark} />
        </Card>
        <Card onPress={() => {}}>
          <Title text="Pressable card" color={t.dark} />
        </Card>
        <BasicCardItem title="Basic card" />
        <InformationCard
          title="Information card"
          cardNumber={2}
          supportText="12 Qs"
          description="A description that may run over several lines of the card."
        />
      </Section>
      <View style={styles.loader}>
        <Loader />
      </View>
      <View style={styles.empty}>
        <EmptyScreen
          title="No notification"
          text="Currently you dont have any notificatons."
          imageURL="asset:/images/fallback_image.png"
          buttonText="Retry"
        />
      </View>
      <Section title="Tables">
        <Table borderStyle={grid}>
          <Row
            data={['Name', 'Score']}
            flexArray={[2, 1]}
            borderStyle={grid}
            textStyle={{ color: t.darkest, fontWeight: 'bold' }}
          />
          <Rows
            data={[
              ['Asha', 92],
              ['Ravi', 88],
            ]}
            flexArray={[2, 1]}
            borderStyle={grid}
            textStyle={{ color: t.dark }}
          />
        </Table>
        <SpeedAverages {...speed} style={{ marginVertical: 10 }} />
      </Section>
      <Section title="Overlays">
        <Line>
          {OVERLAYS.map((name) => (
            <SmallGroupButton
              key={name}
              testID={`open-${name}`}
              text={name}
              onClick={() => setOverlay(name)}
              style={styles.gapLeft}
            />
          ))}
          <SmallGroupButton
            testID="open-toast"
            text="toast"
            style={styles.gapLeft}
            onClick={() => store.dispatch(updateToastDisplay(true, '+4 points', colors.primary))}
          />
        </Line>
      </Section>
      <ConfirmDialog
        visible={overlay === 'confirm'}
        title="Finish Exercise?"
        message="Are you sure?"
        confirmMessage="Finish"
        cancelMessage="No"
        onConfirm={close}
        onCancel={close}
        onClose={close}
      />
      <FullScreenModal visible={overlay === 'full'} title="Feedback" onClose={close}>
        <Title text="Full screen body" color={t.dark} />
      </FullScreenModal>
      <HalfScreenModal visible={overlay === 'half'} onClose={close}>
        <Title text="Half screen body" color={t.dark} />
      </HalfScreenModal>
      <MiddleScreenModal visible={overlay === 'middle'} onClose={close}>
        <Title text="Middle screen body" color={t.dark} />
      </MiddleScreenModal>
      <Passcode
        visible={overlay === 'passcode'}
        passcode={passcode}
        onPasscodeChange={setPasscode}
        onSubmit={close}
        onClose={close}
        theme={theme}
      />
      {overlay === 'review' && <PlayStoreReview modalVisible fromScreen="Kit" onClose={close} />}
      <CustomToast />
    </View>
  );
}

/**
 * The providers have to sit above Gallery, because the pieces it draws read the store and the
 * theme from them.
 */
function KitPage() {
  return (
    <Provider store={store}>
      <ThemeContextProviderView themeName={themeName}>
        <Gallery />
      </ThemeContextProviderView>
    </Provider>
  );
}

/**
 * Declared after the components that use it, which works because they are not rendered until
 * runApplication at the end of the module; moving that call above this constant would make the
 * first render fail. The loader and the empty screen get fixed heights, so that content sized by
 * its parent has room on a page that grows with what it holds.
 */
const styles = StyleSheet.create({
  page: { minHeight: '100%' },
  section: { padding: 15 },
  caption: { marginBottom: 6, textTransform: 'uppercase' },
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', marginVertical: 5 },
  gapLeft: { marginLeft: 10 },
  picture: { width: 48, height: 48, marginRight: 10 },
  loader: { height: 200 },
  empty: { height: 320 },
});

// The name registered here must be the one passed to runApplication, and registration has to come
// first.
AppRegistry.registerComponent('kit', () => KitPage);
// Runs as soon as the module loads, so the element with the id root must already be in the page.
AppRegistry.runApplication('kit', { rootTag: document.getElementById('root') });
