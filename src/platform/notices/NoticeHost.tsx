import { useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { noticeQueue } from './noticeQueue';

const subscribe = (listener: () => void) => noticeQueue.subscribe(listener);
const current = () => noticeQueue.current();

/**
 * Draws the browser build's short notices. Rendered once, at the root, over the title of the
 * signed-in header, between its back control and its menu: the screens keep their main buttons
 * at the bottom, where a notice would hide them, and the first line under the header is a
 * section title the driver reads first.
 */
export function NoticeHost() {
  const notices = useSyncExternalStore(subscribe, current, current);
  if (notices.length === 0) {
    return null;
  }
  return (
    <View style={styles.area}>
      {notices.map((notice) => (
        <View key={notice.id} style={styles.notice} role="status">
          <Text style={styles.text}>{notice.text}</Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  area: {
    position: 'absolute',
    left: 16,
    right: 16,
    top: 26,
    alignItems: 'center',
    pointerEvents: 'none',
  },
  notice: {
    marginBottom: 8,
    // Narrow enough to leave the 48-wide controls at both ends of a phone's header free.
    maxWidth: 300,
    borderRadius: 20,
    paddingVertical: 8,
    paddingHorizontal: 16,
    backgroundColor: 'rgba(33, 33, 33, 0.9)',
  },
  text: { fontSize: 13, color: '#ffffff', textAlign: 'center' },
});
