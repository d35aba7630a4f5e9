/*
 * Puts "简介：" before the introduction and leaves clamping, links and the toggle to CollapsibleText.
 */
import type { JsonValue } from '@tovrin/models/json_fields';
import { Styles } from '@zm_common/src/res/styles';
import { CollapsibleText } from './collapsible_text';

const collapsedLines = 2;
/**
 * Expanded text is still clamped, but at a line count meant to be out of reach.
 */
const expandedLines = 999;

export interface UserCardIntroduceProps {
  /**
   * Undefined and "" both give "简介：暂无简介".
   */
  introduce: string | undefined;
  /**
   * Held by the parent, which changes it when onToggle runs.
   */
  expanded: boolean;
  onToggle: () => void;
  externalLinks: JsonValue | undefined;
}

/** The personal introduction, two lines until expanded, with "更多" / "收起" when it needs more. */
export function UserCardIntroduce({ introduce, expanded, onToggle, externalLinks }: UserCardIntroduceProps) {
  return (
    <CollapsibleText
      testId="user-card-introduce"
      text={`简介：${introduce || '暂无简介'}`}
      color={Styles.c_background2}
      collapsedLines={collapsedLines}
      expandedLines={expandedLines}
      expanded={expanded}
      onToggle={onToggle}
      externalLinks={externalLinks}
    />
  );
}
