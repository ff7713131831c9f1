/*
 * Draws a two-line heading from translated texts. The comma is written in the markup outside the
 * inner span, so the translated greeting must not end in one.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { tr } from '../../../gen/i18n';
import './login_greeting.css';

/** "Hola," over "inicia sesión". */
export const LoginGreeting = observer(function LoginGreeting(): ReactNode {
  return (
    <div className="login-greeting">
      <div className="login-greeting__hello">
        <span className="login-greeting__underlined">{tr('loginSelectTypeHelo')}</span>,
      </div>
      <div className="login-greeting__please">{tr('loginSelectTypePleaseLogin')}</div>
    </div>
  );
});
