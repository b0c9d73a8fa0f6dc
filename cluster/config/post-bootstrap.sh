#!/bin/sh
# Run once by Patroni on the first primary, with a superuser's connection string as $1: the
# server's own role and database (the server creates its tables at its first start).
set -eu
psql "$1" -v ON_ERROR_STOP=1 -q <<SQL
create role quorvi login password '$QUORVI_DB_PASSWORD';
create database quorvi owner quorvi;
SQL
