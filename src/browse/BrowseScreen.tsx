import React, { useState } from 'react';
import { ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import Accordion from 'react-native-collapsible/Accordion';
import type { LaunchContext } from '@/launch/types';
import { useHost } from '@/net/host/useHost';
import { HeaderBar } from '@/ui/HeaderBar';
import { Icon } from '@/ui/Icon';
import { medium } from '@/ui/styles';
import { BRANDS, CATEGORY, SECTIONS, SUB_CATEGORY } from './catalogue';
import type { BrowseSection } from './catalogue';
import { colors, spacing } from '@/ui/tokens';

const LINE = colors.rule;

// Closed sections drop their content once they have slid shut.
const collapsibleOptions = { renderChildrenCollapsed: false };

function BrandTag({ name }: { name: string }) {
  return (
    <View style={styles.tag}>
      <Text style={medium}>{name}</Text>
    </View>
  );
}

function SectionHeader({ section, isActive }: { section: BrowseSection; isActive: boolean }) {
  return (
    <View style={styles.header}>
      <View style={styles.headerTitle}>
        <Icon name="md-barcode" size={20} color={colors.ink} />
        <Text style={[medium, styles.sectionTitle]}>{section.title}</Text>
      </View>
      <Icon name={isActive ? 'md-remove' : 'md-add'} size={20} color={colors.ink} />
    </View>
  );
}

function SectionContent() {
  return (
    <View style={styles.content}>
      <Text style={[medium, styles.category]}>{CATEGORY}</Text>
      <View style={styles.subCategory}>
        <Text style={[medium, styles.subCategoryTitle]}>{SUB_CATEGORY}</Text>
        <View style={styles.tags}>
          {BRANDS.map((brand, index) => (
            <BrandTag key={index} name={brand} />
          ))}
        </View>
      </View>
    </View>
  );
}

// The static catalogue: three collapsible sections, at most one open.
export function BrowseScreen({ launch }: { launch: LaunchContext }) {
  const host = useHost();
  const [activeSections, setActiveSections] = useState<number[]>([]);

  return (
    <View style={styles.screen}>
      <View style={styles.headerArea}>
        <HeaderBar theme={launch.theme} title="Create User" onClickBack={() => host.exit()} />
      </View>
      <View style={styles.body}>
        <ScrollView
          style={styles.scroll}
          contentContainerStyle={styles.scrollContent}
          showsVerticalScrollIndicator={false}
        >
          <Accordion
            sections={[...SECTIONS]}
            activeSections={activeSections}
            onChange={setActiveSections}
            touchableComponent={TouchableOpacity}
            touchableProps={{ accessibilityRole: 'button' }}
            keyExtractor={(_section, index) => index}
            renderHeader={(section, _index, isActive) => (
              <SectionHeader section={section} isActive={isActive} />
            )}
            renderContent={() => <SectionContent />}
            {...collapsibleOptions}
          />
        </ScrollView>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: colors.surface,
  },
  headerArea: {
    flex: 1.2,
  },
  body: {
    flex: 12,
  },
  scroll: {
    backgroundColor: colors.surface,
  },
  scrollContent: {
    paddingTop: spacing.xl,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderTopWidth: 1,
    borderTopColor: LINE,
    paddingHorizontal: spacing.xl,
    paddingVertical: 14,
    backgroundColor: colors.surface,
  },
  headerTitle: {
    flexDirection: 'row',
    alignItems: 'center',
  },
  sectionTitle: {
    marginLeft: spacing.lg,
  },
  content: {
    margin: spacing.xl,
  },
  category: {
    color: colors.orange,
  },
  subCategory: {
    borderBottomWidth: 1,
    borderBottomColor: LINE,
    paddingTop: spacing.lg,
    paddingBottom: spacing.xl,
  },
  subCategoryTitle: {
    color: colors.textMuted,
  },
  tags: {
    flexDirection: 'row',
    flexWrap: 'wrap',
  },
  tag: {
    height: 40,
    borderRadius: 28,
    borderWidth: 1,
    borderColor: colors.outline,
    backgroundColor: colors.surface,
    marginRight: spacing.lg,
    marginTop: spacing.lg,
    paddingHorizontal: spacing.xl,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
