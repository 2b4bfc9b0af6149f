/*
 * Renders text as a run of plain pieces and tappable in-app links. The link helpers split the
 * text, name each link and carry out the navigation; this component only draws the pieces and
 * connects the taps.
 */
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';
import { inAppPathLabel, navigateInApp, splitInAppPathText, type InAppPath } from '../links/inAppLinks';
import { colors, fonts } from '../theme';
import { TouchableText } from './Touchable';

export interface LinkedCopyProps {
  text: string;
  style?: StyleProp<TextStyle>;
  linkStyle?: StyleProp<TextStyle>;
  /** Runs before navigating, e.g. to close the sheet the text is shown in. */
  onBeforeNavigate?: (path: InAppPath) => void;
}

/** A text block whose in-app link markers show as tappable labels. */
export function LinkedCopy({ text, style, linkStyle, onBeforeNavigate }: LinkedCopyProps) {
  return (
    <Text style={style}>
      {splitInAppPathText(text).map((segment, index) => {
        // Returned as a bare string so that it flows and wraps inside the outer Text, in that
        // text's style.
        if (segment.type === 'text') return segment.value;
        const { path } = segment;
        const label = inAppPathLabel(path);
        return (
          <TouchableText
            key={index}
            role="link"
            label={label}
            style={[styles.link, linkStyle]}
            onPress={() => {
              // Called synchronously before navigation starts; a promise it returned would not be
              // awaited.
              onBeforeNavigate?.(path);
              navigateInApp(path);
            }}
          />
        );
      })}
    </Text>
  );
}

const styles = StyleSheet.create({
  link: { fontFamily: fonts.bodyBold, color: colors.leaf },
});
