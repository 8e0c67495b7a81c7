/*
 * Shows a text field for a code and, on request, asks the server whether the code is known. The
 * parent owns the text, while the outcome of the check lives here as a status and optional
 * initials. Edits and checks both advance one round counter, and an answer is shown only if its
 * round is still the current one.
 */
import Ionicons from '../ui/Icon';
import { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Btn, Input, Label } from '../ui/kit';
import { useColors } from '../ui/theme/ThemeProvider';
import { validateRmCode } from './subscriptionsApi';

type Status = 'idle' | 'checking' | 'ok' | 'bad';

type Props = {
  value: string;
  onChangeText: (text: string) => void;
  label?: string;
  prefilledInitials?: string | null;
};

/** A relationship manager's referral code with an advisory "Verify". */
export function RmCodeField({ value, onChangeText, label = 'Relationship Manager code', prefilledInitials }: Props) {
  const c = useColors();
  // Prefilled initials are read at mount alone: non-empty ones start the field as validated, and a
  // later change of the prop has no effect on the mark.
  const [status, setStatus] = useState<Status>(prefilledInitials ? 'ok' : 'idle');
  const [initials, setInitials] = useState<string | null>(prefilledInitials || null);
  // Each edit starts a new check round; an answer for an older round is dropped.
  const round = useRef(0);

  // Clears the mark together with the text, so a result never stands beside a code it was not
  // given for.
  const edit = (text: string) => {
    round.current += 1;
    setStatus('idle');
    setInitials(null);
    onChangeText(text);
  };

  const verify = async () => {
    const code = value.trim();
    // The round advances before the blank check, so pressing Verify on an emptied field also
    // discards an answer still on its way.
    round.current += 1;
    const mine = round.current;
    if (!code) {
      setStatus('idle');
      setInitials(null);
      return;
    }
    setStatus('checking');
    setInitials(null);
    try {
      const answer = await validateRmCode(code);
      // If round 1 is waiting and an edit makes it round 2, the answer stops here and the idle
      // status set by the edit stays.
      if (round.current !== mine) return;
      // Anything but a literal true counts as not found, a missing answer included. Initials that
      // are empty or not a string leave the plain "Validated" text.
      if (answer?.valid === true) {
        setStatus('ok');
        setInitials(typeof answer.initials === 'string' && answer.initials ? answer.initials : null);
      } else {
        setStatus('bad');
      }
    } catch {
      // A failed request reads the same as an unknown code, and a failure from an older round is
      // dropped like an older answer.
      if (round.current === mine) setStatus('bad');
    }
  };

  return (
    <View>
      {label ? <Label text={label} /> : null}
      <View style={styles.row}>
        <Input
          value={value}
          onChangeText={edit}
          placeholder="Optional — enter RM code"
          autoCapitalize="characters"
          autoCorrect={false}
          style={styles.input}
        />
        <Btn title="Verify" variant="secondary" size="sm" loading={status === 'checking'} onPress={() => void verify()} />
      </View>
      {status === 'ok' ? (
        <View style={styles.result}>
          <Ionicons name="checkmark-circle" size={16} color={c.positive} />
          <Text style={[styles.resultText, { color: c.positive }]}>{initials ? `Validated · ${initials}` : 'Validated'}</Text>
        </View>
      ) : status === 'bad' ? (
        <View style={styles.result}>
          <Ionicons name="close-circle" size={16} color={c.danger} />
          <Text style={[styles.resultText, { color: c.danger }]}>Not found</Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  input: { flex: 1 },
  result: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 8 },
  resultText: { fontSize: 13, fontWeight: '700' },
});
