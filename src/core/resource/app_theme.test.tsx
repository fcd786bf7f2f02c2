/*
 * Builds the theme once and checks it from two sides. The colour tests read its fields directly;
 * the type-scale tests render paper's Text inside a PaperProvider and flatten the resulting style,
 * so they cover the styles as they reach the screen.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { PaperProvider, Text } from 'react-native-paper';
import { AppTheme } from './app_theme';

describe('AppTheme', () => {
  const theme = AppTheme.getAppTheme();

  it('uses the green primary colour, with the swatch as accent and a 0.2-opacity touch tint', () => {
    expect(theme.colors.primary).toBe('#A0C83A');
    expect(theme.accentColor).toBe(theme.swatch[500]);
    expect([theme.primaryColorLight, theme.primaryColorDark]).toEqual([
      theme.swatch[300],
      theme.swatch[700],
    ]);
    // The last two digits are the opacity: 0x33 is 51, and 51 / 255 = 0.2.
    expect([theme.splashColor, theme.highlightColor]).toEqual(['#A0C83A33', '#A0C83A33']);
  });

  it.each([
    ['labelLarge', { fontSize: 14, fontWeight: '500', letterSpacing: 0.75 }],
    ['labelSmall', { fontSize: 10, fontWeight: '500', letterSpacing: 1.5 }],
    ['displayLarge', { fontSize: 96, fontWeight: '300', letterSpacing: -1.5 }],
    ['bodyLarge', { fontSize: 16, fontWeight: '400', letterSpacing: 0.5 }],
  ] as const)('gives the %s variant the app’s type scale', (variant, expected) => {
    render(
      <PaperProvider theme={theme}>
        <Text variant={variant}>sample</Text>
      </PaperProvider>,
    );
    // toMatchObject compares the listed keys alone, so other style keys coming from paper do not
    // fail the test.
    expect(StyleSheet.flatten(screen.getByText('sample').props.style)).toMatchObject(expected);
  });

  it('draws text without a style of its own in Body 1', () => {
    render(
      <PaperProvider theme={theme}>
        <Text>plain</Text>
      </PaperProvider>,
    );
    expect(StyleSheet.flatten(screen.getByText('plain').props.style)).toMatchObject({
      fontSize: 16,
      fontWeight: '400',
      letterSpacing: 0.5,
    });
  });

  it('gives an equal theme on every call', () => {
    // Compared by content, since getAppTheme builds a new object on each call and toBe would fail.
    expect(AppTheme.getAppTheme()).toEqual(theme);
  });
});
