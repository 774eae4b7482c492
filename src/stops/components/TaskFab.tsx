/*
 * Floats a round button over the task screen and unfolds a short list of options above it. One
 * animated value, running from 0 (closed) to 1 (open), drives the dimming, the sliding of the
 * options and the turn of the plus sign. Opening mounts the options before animating them, while
 * closing unmounts them only after the animation has run to its end. Choosing an option closes the
 * list and either shows StartStopDialog or navigates to the new activity screen.
 */
import { useState } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';

import { useSettingsFeatures } from '../../core/hooks';
import { ports } from '../../platform';
import { AppText } from '../../widgets/AppText';
import { Colors } from '../../widgets/Colors';
import { Icon } from '../../widgets/Icon';
import { Radius, Shadow, Spacing } from '../../widgets/theme';
import { Touchable } from '../../widgets/Touchable';

import { StartStopDialog } from './StartStopDialog';

/**
 * Milliseconds for a full run in either direction.
 */
const OPEN_MS = 250;

type Option = { label: string; icon: 'pause' | 'format-list-checks'; run: () => void };

/** The task list's round "+" button: it offers registering a stop and creating an activity. */
export function TaskFab() {
  // With this feature off only "Criar atividade" remains, so the list is never empty.
  const showRegisterStop = useSettingsFeatures().showRegisterStopButton;
  // Flips at the press, ahead of the animation, and decides what the next press does, which
  // touches are accepted and what screen readers hear.
  const [isOpen, setIsOpen] = useState(false);
  // The options stay drawn while they slide away; only an open list takes touches.
  const [isDrawn, setIsDrawn] = useState(false);
  // Kept apart from isOpen because the dialog has to stay up after the list behind it has closed.
  const [isDialogOpen, setIsDialogOpen] = useState(false);
  // The lazy initialiser creates a single value for the component's lifetime, so re-renders during
  // an animation keep following the same one.
  const [progress] = useState(() => new Animated.Value(0));

  // Starts from wherever the value stands: reopened at 0.4 while closing, the list goes on from
  // 0.4 to 1 without a jump.
  const open = () => {
    setIsOpen(true);
    setIsDrawn(true);
    Animated.timing(progress, { toValue: 1, duration: OPEN_MS, useNativeDriver: false }).start();
  };
  const close = () => {
    setIsOpen(false);
    Animated.timing(progress, { toValue: 0, duration: OPEN_MS, useNativeDriver: false }).start(
      ({ finished }) => {
        // Reopening during the slide starts a new animation on the same value, which stops this
        // one with finished false. Without the check, a list reopened 100 ms after closing would
        // be unmounted while isOpen is true.
        if (finished) setIsDrawn(false);
      },
    );
  };

  const options: Option[] = [
    ...(showRegisterStop
      ? [{ label: 'Registrar parada', icon: 'pause', run: () => setIsDialogOpen(true) } as const]
      : []),
    {
      label: 'Criar atividade',
      icon: 'format-list-checks',
      run: () => ports().navigation.navigate('newActivity'),
    },
  ];
  // The list closes first, then the option runs.
  const choose = (option: Option) => {
    // Returns at once, with the fade still to run, so the option's dialog or screen appears while
    // the list is sliding away.
    close();
    option.run();
  };

  // Halfway, at 0.5, the plus stands at 22.5 degrees; at 1 it has turned 45 degrees and reads as a
  // closing cross.
  const rotate = progress.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '45deg'] });
  // The options start 40 units below their place and rise into it: at 0.5 they are 20 below.
  const slide = progress.interpolate({ inputRange: [0, 1], outputRange: [40, 0] });

  // This layer covers the whole parent, so box-none is what lets touches outside its children
  // reach the tasks underneath. The dimmed backdrop takes them only while the list is open.
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {isDrawn ? (
        <Animated.View
          style={[styles.dim, { opacity: progress }]}
          pointerEvents={isOpen ? 'auto' : 'none'}
        >
          <Pressable
            style={StyleSheet.absoluteFill}
            accessibilityRole="button"
            accessibilityLabel="Fechar opções"
            onPress={close}
          />
        </Animated.View>
      ) : null}
      <View style={styles.corner} pointerEvents="box-none">
        {isDrawn ? (
          <Animated.View
            style={[styles.options, { opacity: progress, transform: [{ translateY: slide }] }]}
            pointerEvents={isOpen ? 'box-none' : 'none'}
            accessibilityElementsHidden={!isOpen}
            importantForAccessibility={isOpen ? 'auto' : 'no-hide-descendants'}
          >
            {options.map((option) => (
              <Touchable
                key={option.label}
                accessibilityLabel={option.label}
                onPress={() => choose(option)}
                style={styles.option}
              >
                <View style={styles.optionLabel}>
                  <AppText preset="bold" color="black">
                    {option.label}
                  </AppText>
                </View>
                <View style={styles.optionIcon}>
                  <Icon
                    type="MaterialCommunityIcons"
                    name={option.icon}
                    size={22}
                    color={Colors.white}
                  />
                </View>
              </Touchable>
            ))}
          </Animated.View>
        ) : null}
        <Touchable
          accessibilityLabel={isOpen ? 'Fechar opções' : 'Abrir opções de parada e atividade'}
          accessibilityState={{ expanded: isOpen }}
          onPress={isOpen ? close : open}
          style={styles.fab}
        >
          <Animated.View style={{ transform: [{ rotate }] }}>
            <Icon type="MaterialCommunityIcons" name="plus" size={30} color={Colors.white} />
          </Animated.View>
        </Touchable>
      </View>
      <StartStopDialog visible={isDialogOpen} onClose={() => setIsDialogOpen(false)} />
    </View>
  );
}

/**
 * Also used to line up the 44-wide option icons: a right margin of (56 - 44) / 2 = 6 puts their
 * centre 28 from the edge, the same as the button's.
 */
const FAB = 56;

const styles = StyleSheet.create({
  dim: { ...StyleSheet.absoluteFill, backgroundColor: Colors.scrim },
  corner: {
    position: 'absolute',
    right: Spacing.lg,
    bottom: Spacing.lg,
    alignItems: 'flex-end',
    gap: Spacing.md,
  },
  options: { alignItems: 'flex-end', gap: Spacing.sm },
  option: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  optionLabel: {
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.xs,
    borderRadius: Radius.sm,
    backgroundColor: Colors.white,
    ...Shadow.raised,
  },
  optionIcon: {
    width: 44,
    height: 44,
    marginRight: (FAB - 44) / 2,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.darkBlue,
    ...Shadow.raised,
  },
  fab: {
    width: FAB,
    height: FAB,
    borderRadius: FAB / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.darkBlue,
    ...Shadow.raised,
  },
});
