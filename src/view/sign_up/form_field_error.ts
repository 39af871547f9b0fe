import { useEffect, useRef, useState } from 'react';
import type { FormKey } from '../../utils/form_key';

/**
 * The error line of a field that is no text entry (a picker's button), under the form `formKey`: the
 * form's validation runs `check`, and `show` puts a message up directly.
 */
export function useFormFieldError(formKey: FormKey, check: () => string | null) {
  const [message, setMessage] = useState<string | null>(null);
  const checkRef = useRef(check);
  useEffect(() => {
    checkRef.current = check;
  });
  useEffect(
    () =>
      formKey.register({
        validate() {
          const result = checkRef.current();
          setMessage(result);
          return result === null;
        },
      }),
    [formKey],
  );
  return { message, show: setMessage };
}
