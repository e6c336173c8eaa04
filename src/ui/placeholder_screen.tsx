import { StyleSheet } from 'react-native';

import { Screen } from './screen';
import { TopBar } from './top_bar';

/** A route whose screen is not built yet: its name as title, and a way back. */
export function PlaceholderScreen({ title }: { title: string }) {
  return <Screen topBar={<TopBar title={title} />} style={styles.body}>{null}</Screen>;
}

const styles = StyleSheet.create({ body: { padding: 20 } });
