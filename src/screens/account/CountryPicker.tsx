/*
 * Wraps a searchable dropdown around the fixed country list. It keeps no choice of its own: the
 * caller passes the current country in and gets the picked one back.
 */
import { StyleSheet } from 'react-native';
import { Dropdown } from 'react-native-element-dropdown';

import { nameOpenDialog } from '../../platform/nameOpenDialog';
import { COUNTRIES, type Country } from './COUNTRIES';

/** The searchable list of countries; the chosen name stays in its box. */
export function CountryPicker({
  value,
  onChange,
}: {
  /**
   * Matched to the list by its `name` alone, so names have to be unique among the entries.
   */
  value: Country;
  /**
   * Gets the whole entry, so the caller can read its `code` as well.
   */
  onChange: (country: Country) => void;
}) {
  return (
    <Dropdown
      data={COUNTRIES as Country[]}
      labelField="name"
      valueField="name"
      value={value.name}
      onChange={onChange}
      search
      searchPlaceholder="Search country"
      placeholder="Select Country"
      maxHeight={140}
      style={styles.box}
      accessibilityLabel="Select Country"
      onFocus={() => nameOpenDialog('Select Country')}
      testID="country-picker"
      itemTextStyle={styles.item}
      selectedTextStyle={styles.item}
      inputSearchStyle={styles.search}
    />
  );
}

const styles = StyleSheet.create({
  box: { borderBottomWidth: 1, borderBottomColor: '#757575', height: 44, marginBottom: 12 },
  item: { fontSize: 15, color: '#000' },
  search: { fontSize: 15, height: 40 },
});
