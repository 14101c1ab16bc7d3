import { memo, useCallback, useEffect } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import type { ListRenderItem } from 'react-native';
import { resetTo } from '../../../app/navigation/actions';
import type { NavigationHandle } from '../../../app/navigation/navigationHandle';
import { useAppDispatch, useAppSelector } from '../../../app/hooks';
import { clearSkillData, getSkillData, updateChapterData } from '../../../action/Skill';
import { Card, EmptyScreen, Loader, Navbar, Text, Title } from '../../../components';
import { GET_ROUTE_LINK, routeDeepLink } from '../../../core/deepLinks';
import { sendEvent } from '../../../core/errorReporting';
import type { Theme, ThemeProps } from '../../../theme';
import { paddings } from '../../../theme';
import { useHardwareBack } from '../../useHardwareBack';

interface SkillRow {
  id: number;
  name: string;
  [field: string]: unknown;
}

interface RowProps {
  item: SkillRow;
  index: number;
  theme: Theme;
  onOpen(item: SkillRow): void;
}

const keyOf = (item: SkillRow) => String(item.id);

function SkillListScreen({ theme }: ThemeProps & { navigation: NavigationHandle }) {
  const dispatch = useAppDispatch();
  const skillList: SkillRow[] = useAppSelector((s) => s.skill.skillList);
  const chapterId = useAppSelector((s) => s.skill.chapterId);
  const chapterName = useAppSelector((s) => s.skill.chapterName);
  const isLoading = useAppSelector((s) => s.appLoader.isLoading);

  useEffect(() => {
    void dispatch(getSkillData());
    return () => void dispatch(clearSkillData());
  }, [dispatch]);

  const goBack = () => {
    if (chapterId) {
      dispatch(updateChapterData(0));
      dispatch(
        resetTo('TrainScreen', 'ChapterDetail', { isBackPage: true, chapter: { id: chapterId } }),
      );
    } else dispatch(resetTo('Main', 'More'));
  };
  useHardwareBack('hardwareBackPressSkillList', goBack);

  const open = useCallback(
    (item: SkillRow) => {
      sendEvent('Skills - Tapped', {
        'Skill ID': item.id,
        ...(chapterId && chapterName
          ? { 'Chapter ID': chapterId, 'Chapter Name': chapterName }
          : {}),
      });
      void dispatch(routeDeepLink(GET_ROUTE_LINK.SkillDetail, { ...item, fromSkillList: true }));
    },
    [dispatch, chapterId, chapterName],
  );
  const renderItem = useCallback<ListRenderItem<SkillRow>>(
    ({ item, index }) => <SkillRowView item={item} index={index} theme={theme} onOpen={open} />,
    [open, theme],
  );

  if (isLoading) return <Loader />;
  return (
    <View testID="skill-list-screen" style={styles.screen}>
      <Navbar title="Skill Boosters" onPress={goBack} />
      {skillList.length === 0 ? (
        <EmptyScreen title="Stay tuned" text="We will be updating skills soon!" />
      ) : (
        <FlatList
          data={skillList}
          keyExtractor={keyOf}
          renderItem={renderItem}
          showsVerticalScrollIndicator={false}
          contentContainerStyle={styles.list}
        />
      )}
    </View>
  );
}

const SkillRowView = memo(function SkillRowView({ item, index, theme, onOpen }: RowProps) {
  return (
    <Card testID={`skill-${item.id}`} onPress={() => onOpen(item)}>
      <View style={styles.row}>
        <View style={[styles.badge, { backgroundColor: theme.colors.surfaceBackground }]}>
          <Text text={String(index + 1)} color={theme.colors.secondary} style={styles.bold} />
        </View>
        <Title text={item.name} color={theme.textColor.dark} numberOfLines={0} />
      </View>
    </Card>
  );
});

export const SkillList = SkillListScreen;

const styles = StyleSheet.create({
  screen: { flex: 1 },
  list: { padding: paddings.containerPadding },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  badge: { width: 25, height: 25, alignItems: 'center', justifyContent: 'center' },
  bold: { fontWeight: 'bold' },
});
