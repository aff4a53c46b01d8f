/** A user name and a password, the pair every sign-in to the broker asks for. */
export function CredentialFields({
  userLabel,
  passwordLabel,
  user,
  password,
  onUser,
  onPassword,
  userTestId,
  passwordTestId,
}: {
  userLabel: string;
  passwordLabel: string;
  user: string;
  password: string;
  onUser: (user: string) => void;
  onPassword: (password: string) => void;
  userTestId: string;
  passwordTestId: string;
}) {
  return (
    <>
      <label>
        {userLabel}
        <input
          data-testid={userTestId}
          autoComplete="username"
          value={user}
          onChange={(e) => onUser(e.target.value)}
        />
      </label>
      <label>
        {passwordLabel}
        <input
          data-testid={passwordTestId}
          type="password"
          autoComplete="current-password"
          value={password}
          onChange={(e) => onPassword(e.target.value)}
        />
      </label>
    </>
  );
}
