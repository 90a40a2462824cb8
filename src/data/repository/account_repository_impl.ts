export class AccountRepositoryImpl {}
