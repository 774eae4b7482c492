/*
 * Puts the home screen's own entries around those from useLogItems and hands the list to Menu.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { memo } from 'react';

import { logout } from '../../api/operations';
import { Menu, type MenuAction } from '../../widgets/Menu';
import { useAppDispatch } from '../hooks';

import { useLogItems } from './logItems';

/** The home screen's menu: settings, the log commands and signing out (no confirmation). */
export const MenuHome = memo(function MenuHome() {
  const dispatch = useAppDispatch();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  // Both halves of the result are needed: the items only set state inside this hook, and the
  // overlay is what makes that state visible.
  const logs = useLogItems();
  // With recordLogs off the spread adds nothing and two entries remain; with it on there are four.
  const actions: MenuAction[] = [
    { label: 'Configurações', action: () => navigation.navigate('config') },
    ...logs.items,
    { label: 'Sair', action: () => void dispatch(logout()) },
  ];
  return (
    <>
      <Menu index="home" actions={actions} accessibilityLabel="Abrir menu" />
      {logs.overlay}
    </>
  );
});
