import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useEffect } from 'react';

import { ports } from '../platform';

import { WelcomeView, type WelcomeChoice } from './components/WelcomeView';
import { takeChoiceBeforeNavigation } from './welcomeChoice';

/** The first screen of a driver who is not signed in: the way to the login or an invitation. */
export function PreLoginScreen() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const open = (choice: WelcomeChoice) => navigation.navigate(choice);
  useEffect(() => {
    const chosen = takeChoiceBeforeNavigation();
    if (chosen) navigation.navigate(chosen);
  }, [navigation]);
  return <WelcomeView version={ports().appInfo.version()} onChoose={open} />;
}
